// translation pending
import { en, type Table } from './en';

export const hr: Table = { ...en };
