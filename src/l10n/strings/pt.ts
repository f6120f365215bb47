// translation pending
import { en, type Table } from './en';

export const pt: Table = { ...en };
