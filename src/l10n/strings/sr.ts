// translation pending
import { en, type Table } from './en';

export const sr: Table = { ...en };
