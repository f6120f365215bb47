// translation pending
import { en, type Table } from './en';

export const sl: Table = { ...en };
