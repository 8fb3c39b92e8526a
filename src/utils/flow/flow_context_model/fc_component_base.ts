import type { JsonMap } from '../../json/json_reader';

/** The common base of the consultation record's parts: each writes itself as JSON. */
export abstract class FCComponentBase {
  abstract toJson(): JsonMap;
}
