/** @jest-environment node */
import { ActiveRequestModel } from './active_request_model';
import { ApprovalMessageModel } from './approval_message_model';
import { byLevel, CardHolderModel, DashboardModel, PatientDashboardTag } from './dashboard_model';
import { MedicationOrderModel } from './medication_order_model';

describe('the dashboard records', () => {
  it('reads an item without data as absent data, and writes the three keys', () => {
    // The tag is kept as any text: "initPolicy" is not the value of a PatientDashboardTag member,
    // yet it comes through unchanged.
    const item = DashboardModel.fromJson({ tag: 'initPolicy', level: 2 });
    expect(item.data).toBeUndefined();
    expect(item.toJson()).toEqual({ tag: 'initPolicy', level: 2, data: null });
  });

  it('reads the order codes, an unknown one as none, and writes them back', () => {
    const order = MedicationOrderModel.fromJson({
      deliveryMethod: 3,
      transportType: 3,
      isSelfPickUp: true,
      drugOrder: { isHold: null },
    });
    // Delivery methods have codes 1 and 2 only, so 3 is dropped and later written as null, while
    // transport code 3 is self pickup and survives the round trip.
    expect(order.fields.deliveryMethod).toBeUndefined();
    // The input says true, but the codec of this member discards whatever it reads.
    expect(order.fields.isSelfPickUp).toBeUndefined();
    // A null flag takes the default just as a missing one does.
    expect(order.fields.drugOrder?.fields.isHold).toBe(false);
    expect(order.toJson()).toMatchObject({ deliveryMethod: null, transportType: 3 });
  });

  it('reads absent request flags as their safe defaults', () => {
    const { fields } = ActiveRequestModel.fromJson({ providerProfile: { name: 'Dr A' } });
    // None of the three flags is in the input, so these values come from the schema's defaults
    // alone.
    expect([fields.valid, fields.finished, fields.isPatientActionFinished]).toEqual([
      true,
      false,
      false,
    ]);
    expect(fields.providerProfile?.fields.name).toBe('Dr A');
  });

  it('orders by level, highest first, equal levels as received', () => {
    // Two pairs share a level, so the result shows both rules at once: level 3 comes before level
    // 1, and within each pair b stays before d and a before c.
    const items = [
      { tag: 'a', level: 1 },
      { tag: 'b', level: 3 },
      { tag: 'c', level: 1 },
      { tag: 'd', level: 3 },
    ].map((json) => DashboardModel.fromJson(json));
    expect(byLevel(items).map((item) => item.tag)).toEqual(['b', 'd', 'a', 'c']);
  });

  it('keeps a card holder without tag (the greeting) and reads absent approval texts as empty', () => {
    // Without a tag the whole text is null, not a type name with nothing after the dot.
    expect(new CardHolderModel().toJson()).toEqual({ tags: null, data: null });
    expect(new CardHolderModel(PatientDashboardTag.EMPTY).toJson().tags).toBe(
      'PatientDashboardTag.EMPTY',
    );
    // A null text and a missing one both come out as the empty string, so null never appears in
    // the written notice.
    expect(ApprovalMessageModel.fromJson({ titleEN: 'T', messageTH: null }).toJson()).toEqual({
      titleEN: 'T',
      titleTH: '',
      messageEN: '',
      messageTH: '',
      assetPath: '',
    });
  });
});
