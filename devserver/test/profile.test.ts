import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { form, startTestServer, type TestServer } from './helpers';
import type { ProfileRecord } from './records';

// What the profile tab and the edit-profile screen rely on: each verification status set from
// the control surface, the photos, the appeal held for the journeys to read, and the payout key.
describe('profile and verification', () => {
  let t: TestServer;

  before(async () => {
    t = await startTestServer();
  });
  beforeEach(() => t.reset());
  after(() => t.close());

  it('a status and note set from the control surface are what the partner reads, with when it changed', async () => {
    const julian = await t.signIn('julian');
    for (const [status, note] of [
      ['rejected', 'La foto de la cédula está borrosa.'],
      ['temporarily_banned', 'Factura pendiente de pago.'],
      ['permanently_banned', ''],
      ['pending', ''],
    ]) {
      const set = await t.control.patch(`/__control/drivers/julian`, { status, verification_notes: note });
      assert.equal(set.status, 200);
      const profile = (await julian.get<ProfileRecord>('/driver/profile/')).body;
      assert.deepEqual([profile.status, profile.verification_notes], [status, note]);
      assert.ok(!Number.isNaN(Date.parse(profile.status_changed_at)));
    }
  });

  it('both photos of a pending partner are taken and his profile says so', async () => {
    const julian = await t.signIn('julian');
    const cedula = await julian.upload<{ driver: ProfileRecord }>(
      'PATCH',
      '/driver/verification/',
      form({}, { cedula_photo: { name: 'cedula.jpg' } }),
    );
    assert.equal(cedula.status, 200);
    const photo = await julian.upload<{ id: string; profile_picture: string }>(
      'PATCH',
      '/users/me/',
      form({}, { profile_picture: { name: 'profile.jpg' } }),
    );
    assert.equal(photo.status, 200);
    assert.equal(photo.body.id, 'usr-julian');
    assert.match(photo.body.profile_picture, /\/media\//);
    const profile = (await julian.get<ProfileRecord>('/driver/profile/')).body;
    assert.equal(profile.cedula_photo_uploaded, true);
    assert.equal(profile.profile_picture, photo.body.profile_picture);
    // His documents are still to be accepted: the application is not complete yet.
    assert.equal(profile.status, 'pending');
  });

  it('an application goes to review by itself once the photos and the documents are all in, whatever comes last', async () => {
    const julian = await t.signIn('julian');
    const status = async () => (await julian.get<ProfileRecord>('/driver/profile/')).body.status;
    await julian.upload('PATCH', '/users/me/', form({}, { profile_picture: { name: 'profile.jpg' } }));
    await julian.post('/consents/', { documents: ['terms', 'privacy', 'data_processing'] });
    assert.equal(await status(), 'pending');
    const cedula = await julian.upload<{ driver: ProfileRecord }>(
      'PATCH',
      '/driver/verification/',
      form({}, { cedula_photo: { name: 'cedula.jpg' } }),
    );
    assert.equal(cedula.body.driver.status, 'submitted');
    assert.equal(await status(), 'submitted');
  });

  it('a rejected partner who sends a new identity-card photo goes back to review, the rejection spent', async () => {
    const mateo = await t.signIn('mateo');
    const before = (await mateo.get<ProfileRecord>('/driver/profile/')).body;
    assert.deepEqual([before.status, before.verification_notes === ''], ['rejected', false]);
    const sent = await mateo.upload<{ driver: ProfileRecord }>(
      'PATCH',
      '/driver/verification/',
      form({}, { cedula_photo: { name: 'cedula.jpg' } }),
    );
    assert.deepEqual([sent.body.driver.status, sent.body.driver.verification_notes], ['submitted', '']);
    const blocks = (await mateo.get<{ active: { reason_code: string }[] }>('/moderation/blocks/mine/')).body;
    assert.deepEqual(blocks.active, []);
    const banned = await t.signIn('santiago');
    const refused = await banned.upload<{ code: string }>(
      'PATCH',
      '/driver/verification/',
      form({}, { cedula_photo: { name: 'cedula.jpg' } }),
    );
    assert.deepEqual([refused.status, refused.body.code], [403, 'account_suspended']);
  });

  it('an appeal is held and read back from the control surface', async () => {
    const mateo = await t.signIn('mateo');
    const sent = await mateo.post<{ id: string; status: string }>('/driver/appeal/', {
      appeal_text: 'Subí una foto nueva.',
    });
    assert.equal(sent.status, 201);
    const held = (await t.control.get<{ appeals: { id: string; text: string }[] }>('/__control/drivers/mateo')).body;
    assert.deepEqual(
      held.appeals.map((appeal) => [appeal.id, appeal.text]),
      [[sent.body.id, 'Subí una foto nueva.']],
    );
  });

  it('cash owed above the limit gives a suspended partner an automatic block', async () => {
    await t.control.patch('/__control/drivers/julian', {
      status: 'temporarily_banned',
      obligation: { outstanding: 320000, limit: 250000 },
    });
    const julian = await t.signIn('julian');
    const blocks = (
      await julian.get<{ active: { reason_code: string; is_automatic: boolean }[] }>('/moderation/blocks/mine/')
    ).body;
    assert.deepEqual(blocks.active[0], { ...blocks.active[0], reason_code: 'deposit_overdue', is_automatic: true });
  });

  it('a forced answer on the identity-card upload reaches the app as sent, once', async () => {
    const julian = await t.signIn('julian');
    const fault = await t.control.post('/__control/faults', {
      kind: 'status',
      method: 'PATCH',
      path: '/driver/verification/',
      status: 400,
      body: { cedula_photo: ['La imagen no se puede leer.'] },
      count: 1,
      driver_id: 'drv-julian',
    });
    assert.equal(fault.status, 201);
    const upload = () =>
      julian.upload<unknown>('PATCH', '/driver/verification/', form({}, { cedula_photo: { name: 'cedula.jpg' } }));
    const refused = await upload();
    assert.deepEqual([refused.status, refused.body], [400, { cedula_photo: ['La imagen no se puede leer.'] }]);
    assert.equal((await upload()).status, 200);
  });

  it('the payout key saved by the partner is read back with its type and holder', async () => {
    const andres = await t.signIn('andres');
    const saved = await andres.patch<ProfileRecord>('/driver/profile/', {
      payout_key_type: 'email',
      payout_key: 'andres.pagos@correo.co',
      payout_key_holder: 'Andrés Gómez',
    });
    assert.equal(saved.status, 200);
    const held = (await t.control.get<ProfileRecord>('/__control/drivers/andres')).body;
    assert.deepEqual(
      [held.payout_key_type, held.payout_key, held.payout_key_holder],
      ['email', 'andres.pagos@correo.co', 'Andrés Gómez'],
    );
  });
});
