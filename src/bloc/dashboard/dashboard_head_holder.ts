/*
 * Keeps a tag and a data value for both the header and the sub-header, each in its own stream.
 * Setters add to a stream, and getters give either its current value or the stream to follow.
 * Disposal closes the four streams.
 */
import { ValueStream } from '../../utils/stream/value_stream';

/** The header and sub-header values the shared dashboard frame reads of every role's holder. */
export class DashboardHeadHolder<Tag = unknown> {
  protected readonly _headTag = new ValueStream<Tag | undefined>();
  protected readonly _headData = new ValueStream<unknown>();
  protected readonly _subHeadTag = new ValueStream<Tag | undefined>();
  protected readonly _subHeadData = new ValueStream<unknown>();

  /**
   * Arrow fields keep their this, so a setter can be passed on as a bare callback.
   */
  setHeadTag = (value: Tag | undefined) => this._headTag.add(value);
  setHeadData = (value: unknown) => this._headData.add(value);
  setSubHeadTag = (value: Tag | undefined) => this._subHeadTag.add(value);
  setSubHeadData = (value: unknown) => this._subHeadData.add(value);

  get headTagValue() {
    return this._headTag.value;
  }
  get headTagStream() {
    return this._headTag;
  }
  get headDataValue() {
    return this._headData.value;
  }
  get headDataStream() {
    return this._headData;
  }
  get subHeadTagValue() {
    return this._subHeadTag.value;
  }
  get subHeadTagStream() {
    return this._subHeadTag;
  }
  get subHeadDataValue() {
    return this._subHeadData.value;
  }
  get subHeadDataStream() {
    return this._subHeadData;
  }

  /**
   * RequestDashboardHolder overrides this and calls it first, so close() also ends the streams and
   * the timer of that subclass.
   */
  dispose(): void {
    for (const stream of [this._headTag, this._headData, this._subHeadTag, this._subHeadData])
      stream.close();
  }

  /** The provider closes its holders this way. */
  async close(): Promise<void> {
    this.dispose();
  }
}
