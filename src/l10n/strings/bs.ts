// translation pending
import { en, type Table } from './en';

export const bs: Table = { ...en };
