import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/** Phones move the screen reader's focus themselves; the keyboard part is the web's. */
export function useFocusInside(_view: RefObject<HostInstance | null>, _open: boolean): void {}

export function useFocusFirstControl(_view: RefObject<HostInstance | null>, _open: boolean): void {}
