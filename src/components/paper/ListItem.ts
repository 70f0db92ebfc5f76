/*
 * Gives paper's List.Item a flat name of its own.
 */
import { List } from 'react-native-paper';

export const ListItem = List.Item;
