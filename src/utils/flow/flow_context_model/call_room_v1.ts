import type { JsonMap } from '../../json/json_reader';
import { FCComponentBase } from './fc_component_base';
import { fcBool, fcInt, fcObject, fcString, nullable } from './fc_json';

/** The video call room. */
export class CallRoomV1 extends FCComponentBase {
  callRoomId?: number;
  entityType?: string;
  entityId?: number;
  calleeId?: number;
  isVideo?: boolean;

  constructor(init: Partial<CallRoomV1> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CallRoomV1 {
    const map = fcObject(json, 'callRoom');
    return new CallRoomV1({
      callRoomId: fcInt(map, 'callRoomId'),
      entityType: fcString(map, 'entityType'),
      entityId: fcInt(map, 'entityId'),
      calleeId: fcInt(map, 'calleeId'),
      isVideo: fcBool(map, 'isVideo'),
    });
  }

  toJson(): JsonMap {
    return {
      callRoomId: nullable(this.callRoomId),
      entityType: nullable(this.entityType),
      entityId: nullable(this.entityId),
      calleeId: nullable(this.calleeId),
      isVideo: nullable(this.isVideo),
    };
  }
}
