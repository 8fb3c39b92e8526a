import type { FastifyInstance } from 'fastify';

import type { EventStream, EventStreams } from './event_streams';

/**
 * The sandbox's stand-in for the video-room service: no media, only who is in which room. A
 * view joins a room with its grant (the room name and access token the web service issued)
 * and an identity of its own, and hears who else is there, who joins and who leaves. A grant
 * the web service did not issue is refused, as the room service refuses a token.
 */
export function roomServiceRoutes(
  server: FastifyInstance,
  streams: EventStreams,
  accessTokenOf: (roomName: string) => string | undefined,
): void {
  const rooms = new Map<string, Map<string, EventStream>>();
  server.get<{ Querystring: { room?: string; token?: string; identity?: string } }>(
    '/__room/stream',
    async (request, reply) => {
      const { room: name = '', token = '', identity = '' } = request.query;
      const room = rooms.get(name) ?? new Map<string, EventStream>();
      const stream = streams.start(reply, () => {
        if (room.get(identity) !== stream) return;
        room.delete(identity);
        for (const other of room.values()) other.send('left', { identity });
      });
      if (identity === '' || token === '' || accessTokenOf(name) !== token) {
        stream.send('refused', { code: 20101, message: 'Invalid Access Token' });
        return stream.end();
      }
      rooms.set(name, room);
      stream.send('room', { participants: [...room.keys()] });
      for (const other of room.values()) other.send('joined', { identity });
      room.set(identity, stream);
    },
  );
}
