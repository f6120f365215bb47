// translation pending
import { en, type Table } from './en';

export const it: Table = { ...en };
