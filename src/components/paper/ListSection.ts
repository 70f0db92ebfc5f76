/*
 * Gives paper's List.Section a flat name of its own.
 */
import { List } from 'react-native-paper';

export const ListSection = List.Section;
