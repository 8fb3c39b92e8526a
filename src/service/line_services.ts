/*
 * Posts a sign-in token and asks whether a specialty may chat, both under /api/v1 through one
 * client. Each request goes through the inherited wsRequest, and canChat builds on the chat check,
 * reducing its payload to a boolean.
 */
import { IsAddLineOaFriendRequired } from '../model/line/is_add_line_oa_friend_required';
import { WSBase } from '../utils/api/ws_base';
import type { WSResult } from '../utils/api/ws_result';
import { WSClient } from './shared/ws_client';

/** Sign-in with the messaging app, and whether a specialty may chat there. */
export class LineServices extends WSBase {
  private static _instance: LineServices | undefined;
  private readonly client = WSClient.api();

  static get instance(): LineServices {
    return (LineServices._instance ??= new LineServices());
  }

  private constructor() {
    super('/api/v1');
  }

  login(accessToken: string): Promise<WSResult> {
    return this.wsRequest(this.client.post(`${this.basePath}/account/line/login`, { accessToken }));
  }

  isLineChatAllowedSpecialty(specialtyId: number): Promise<WSResult> {
    return this.wsRequest(this.client.get(`${this.basePath}/chats/isChatAllowed/${specialtyId}`));
  }

  async canChat(specialtyId: number): Promise<boolean> {
    // A failed request rejects here and is not turned into false, so callers must handle the error
    // apart from a plain "no".
    const result = await this.isLineChatAllowedSpecialty(specialtyId);
    return IsAddLineOaFriendRequired.fromJson(result.payload).isChatAllowed;
  }
}
