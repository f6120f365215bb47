// translation pending
import { en, type Table } from './en';

export const lt: Table = { ...en };
