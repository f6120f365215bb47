export { Reply, type CommonKind } from './reply';
export { HttpVlApi, WORDS } from './http-vl-api';
export type {
  FetchFn,
  FetchInit,
  FetchResponse,
  HttpMethod,
  ErrorKind,
  HttpVlApiOptions,
  JsonMap,
  KindOf,
  RawAnswer,
  Words,
} from './http-vl-api';
