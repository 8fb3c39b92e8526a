import type { JsonMap } from '../../json/json_reader';
import { FCComponentBase } from './fc_component_base';
import { fcInt, fcObject, fcString, nullable } from './fc_json';

/** An alert waiting to be shown by the screen that listens to the flow. */
export class ContextAlertV1 extends FCComponentBase {
  code?: string;
  title?: string;
  message?: string;
  type?: number;
  state?: number;

  constructor(init: Partial<ContextAlertV1> = {}) {
    super();
    Object.assign(this, init);
  }

  get isErrCRx03(): boolean {
    return this.code === 'CRx03';
  }

  static fromJson(json: unknown): ContextAlertV1 {
    const map = fcObject(json, 'contextAlert');
    return new ContextAlertV1({
      code: fcString(map, 'code'),
      title: fcString(map, 'title'),
      message: fcString(map, 'message'),
      type: fcInt(map, 'type'),
      state: fcInt(map, 'state'),
    });
  }

  toJson(): JsonMap {
    return {
      code: nullable(this.code),
      title: nullable(this.title),
      message: nullable(this.message),
      type: nullable(this.type),
      state: nullable(this.state),
    };
  }
}
