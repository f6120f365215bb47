// translation pending
import { en, type Table } from './en';

export const ro: Table = { ...en };
