/*
 * Exercises both directions between a flow record and the editable symptom form. A stored duration
 * is read into a form and then placed on the slider, and a form is written back into the same
 * record object, whose parts are inspected afterwards. The text rules for validity and chips are
 * plain string functions checked on their own.
 */
import { CCV1 } from '../../../utils/flow/flow_context_model/ccv1';
import { FContext } from '../../../utils/flow/flow_context_model/f_context';
import { ProvidersV1 } from '../../../utils/flow/flow_context_model/providers_v1';
import {
  isSymptomTextValid,
  readSymptomForm,
  sliderPositionOf,
  withChip,
  writeSymptomForm,
} from './symptom_record';

/**
 * A part that is not passed stays unset on the context. Passing {} for the providers therefore
 * differs from leaving them out: a specialty is written only when a provider part exists.
 */
function record(cc?: Partial<CCV1>, providers?: Partial<ProvidersV1>): FContext {
  const context = new FContext();
  if (cc) context.cc = new CCV1(cc);
  if (providers) context.providers = new ProvidersV1(providers);
  return context;
}

describe('the symptom input and its record', () => {
  // Days keep their number, weeks add 6 and months add 9, so 2 w gives 8 and 11 m gives 20. The
  // last two rows fall off the scale: reading turns the unit y into amount 0, while 9 d keeps its
  // amount and is refused by the slider.
  it.each([
    [0, 'd', 0],
    [5, 'd', 5],
    [2, 'w', 8],
    [11, 'm', 20],
    [12, 'm', 21],
    [3, 'y', 0],
    [9, 'd', 0],
  ])('a duration of %i %s starts the slider at %i', (amount, unit, position) => {
    const form = readSymptomForm(record({ affectedDuration: amount, affectedDurationType: unit }));
    expect(sliderPositionOf(form.durationAmount, form.durationUnit)).toBe(position);
  });

  it('reads a new record as empty text and 0 days, and an unknown unit as amount 0 written back unchanged', () => {
    expect(readSymptomForm(undefined)).toMatchObject({
      symptom: '',
      durationUnit: 'd',
      durationAmount: 0,
    });
    const context = record(
      { symptom: 'x', affectedDuration: 3, affectedDurationType: 'y', attachments: [1] },
      {},
    );
    const form = readSymptomForm(context);
    expect(form).toMatchObject({ durationAmount: 0, durationUnit: 'y', attachments: [1] });
    writeSymptomForm(context, form, undefined);
    expect(context.cc?.toJson()).toMatchObject({ affectedDuration: 0, affectedDurationType: 'y' });
  });

  it('writes the six fields and the chosen specialty, and leaves the address and the record specialty alone otherwise', () => {
    // The form has no address field, so the 9 survives only because writing fills the existing cc
    // instead of replacing it.
    const context = record({ address: 9 }, { specialty: 10 });
    const form = {
      symptom: 'cough ',
      durationUnit: 'w',
      durationAmount: 2,
      attachments: [1, 2],
      atkAttachments: [3],
      identityAttachments: [4],
    };
    writeSymptomForm(context, form, undefined);
    expect(context.cc?.toJson()).toEqual({
      symptom: 'cough ',
      affectedDuration: 2,
      affectedDurationType: 'w',
      attachments: [1, 2],
      atkAttachments: [3],
      identityAttachments: [4],
      address: 9,
    });
    expect(context.providers?.specialty).toBe(10);
    // Id 0 must count as a choice, so the writer compares with undefined and not by truthiness.
    writeSymptomForm(context, form, 0);
    expect(context.providers?.specialty).toBe(0);
  });

  // Only U+0020 is stripped before the length test, which is why two line feeds still count as
  // text.
  it.each([
    ['', false],
    ['   ', false],
    ['\n\n', true],
    [' a ', true],
  ])('the text %j is valid: %s', (text, valid) => {
    expect(isSymptomTextValid(text)).toBe(valid);
  });

  it('adds a chip label with its blanks', () => {
    expect(withChip('', 'Headache')).toBe('Headache ');
    // The first label's trailing blank and the joining blank both stay, hence two blanks in the
    // middle.
    expect(withChip('Headache ', 'Cold')).toBe('Headache  Cold ');
  });
});
