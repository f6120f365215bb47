export { Reply } from './reply';
export { HttpVlApi, WORDS } from './http-vl-api';
export type {
  FetchFn,
  FetchInit,
  FetchResponse,
  HttpMethod,
  HttpVlApiOptions,
  JsonMap,
  RawAnswer,
  Words,
} from './http-vl-api';
