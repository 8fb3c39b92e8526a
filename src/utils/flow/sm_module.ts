import type { FlowController } from './flow_controller';

/** A flow step that copies parts of the consultation record in and out. */
export interface SMModule {
  readFContext(controller: FlowController): void;
  writeFContext(controller: FlowController): void;
}

/** A headless module that can sit in a module frame of the frame stack. */
export interface NavStackEncodable extends SMModule {
  /** Its loader key. */
  readonly uniqueKey: string;
  /** The text stored under "_module" when the stack is saved. */
  encode(): string;
}

export function isNavStackEncodable(value: unknown): value is NavStackEncodable {
  const candidate = value as Partial<NavStackEncodable> | null | undefined;
  return (
    typeof candidate === 'object' &&
    candidate !== null &&
    typeof candidate.uniqueKey === 'string' &&
    typeof candidate.encode === 'function'
  );
}
