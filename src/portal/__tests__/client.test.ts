import { requestsTo, usePortalSim } from '../../../test/portal';
import { PortalError, portalGet, portalUrl } from '../client';
import { portalPostForm } from '../postForm';

const portal = usePortalSim();
const path = 'systemapi/get_student_subjects';

describe('portalGet', () => {
  it.each<[string, Parameters<PortalSimReply>[0], unknown]>([
    ['JSON', { body: [{ id: 1 }] }, [{ id: 1 }]],
    ['JSON null', { body: null }, null],
    ['a text that is not JSON', { rawBody: '<b>Notice</b>' }, '<b>Notice</b>'],
    ['an empty body', { rawBody: '' }, ''],
  ])('hands back %s', async (_case, reply, expected) => {
    portal.sim.setReply(path, reply);
    await expect(portalGet(path, { student_id: '1042' })).resolves.toEqual(expected);
  });

  it.each([[404], [500], [503]])('throws on status %d', async (status) => {
    portal.sim.setReply(path, { status });
    await expect(portalGet(path, { student_id: '1042' })).rejects.toMatchObject({
      name: 'PortalError',
      status,
    });
  });

  it('throws a PortalError when the connection drops', async () => {
    portal.sim.setReply(path, { drop: true });
    await expect(portalGet(path, { student_id: '1042' })).rejects.toBeInstanceOf(PortalError);
  });

  it('encodes every query value and adds nothing else', async () => {
    await portalGet(path, { student_id: '10&42=x y+#ñ' });
    expect(requestsTo(portal.sim, path).map((request) => request.query)).toEqual([
      { student_id: '10&42=x y+#ñ' },
    ]);
  });

  it('aborts with the signal', async () => {
    portal.sim.setReply(path, { hold: true });
    const controller = new AbortController();
    const request = portalGet(path, { student_id: '1042' }, { signal: controller.signal });
    controller.abort();
    await expect(request).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('portalUrl', () => {
  it('appends the path to the base with no separator, and the query only when given', () => {
    expect(portalUrl('systemapi/get_cafeteria_menu_items/', undefined, 'http://h/school/')).toBe(
      'http://h/school/systemapi/get_cafeteria_menu_items/',
    );
    expect(portalUrl('systemapi/daily_journal', { student_id: '7' }, 'http://h/school/')).toBe(
      'http://h/school/systemapi/daily_journal?student_id=7',
    );
  });
});

describe('portalPostForm', () => {
  it('sends multipart form data with the fields in the given order', async () => {
    const fields: [string, string][] = [
      ['type', 'regular'],
      ['exit_date', '2026-12-28'],
      ['exit_time', '08:00:00'],
      ['return_date', '2026-12-28'],
      ['return_time', '17:30:00'],
      ['destination', 'Cabanatuan & back'],
      ['purpose', 'Dentist, 2nd visit'],
      ['dorm_id', '4'],
      ['student_id', '318'],
      ['room_id', '27'],
    ];
    const reply = await portalPostForm('api/col_gatepass/submittion/', fields);
    expect(reply).toMatchObject({ status: true });
    expect(requestsTo(portal.sim, 'api/col_gatepass/submittion/')[0].form).toEqual(fields);
  });
});

type PortalSimReply = (reply: Parameters<typeof portal.sim.setReply>[1]) => void;
