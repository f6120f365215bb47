// translation pending
import { en, type Table } from './en';

export const fr: Table = { ...en };
