// translation pending
import { en, type Table } from './en';

export const es: Table = { ...en };
