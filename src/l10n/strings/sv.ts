// translation pending
import { en, type Table } from './en';

export const sv: Table = { ...en };
