import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Endpoints } from '@/services/Endpoints';
import { ApiError } from '@/services/ApiError';
import { Session } from '@/session';
import { Store } from '@/store/Store';
import { AppChannel, type AppRequest } from '@/services/AppChannel';
import { IntakeQueue } from './IntakeQueue';
import { OfflineSync } from './OfflineSync';
import { fakeRecords } from '@/test/fakeSealedRecords';

vi.mock('./SealedRecords', () => import('@/test/fakeSealedRecords'));
vi.mock('@/services/Endpoints', () => ({ Endpoints: { putAdministerMoment: vi.fn() } }));
vi.mock('@/platform/platform', () => ({ platform: { onResume: () => () => {} } }));

const put = vi.mocked(Endpoints.putAdministerMoment);
const told: AppRequest[] = [];
AppChannel.listen(async (request) => void told.push(request));

beforeEach(async () => {
  fakeRecords.clear();
  put.mockReset();
  told.length = 0;
  await Store.writeUser({ id: 1041 } as never);
  Session.start();
});

describe('OfflineSync', () => {
  it('sends the queue once however often the connection returns, and names a refused moment', async () => {
    put.mockImplementation(async (_user, _item, _client, moment) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (moment.endsWith('08:00:00')) throw new ApiError('invalid-json', 'refused', 400);
      return true;
    });
    await IntakeQueue.add(1041, { itemId: 5101, moment: '2026-12-24 08:00:00', name: 'Metformine' });
    await IntakeQueue.add(1041, { itemId: 5101, moment: '2026-12-24 12:00:00', name: 'Metformine' });

    OfflineSync.start();
    for (let i = 0; i < 4; i++) window.dispatchEvent(new Event('online'));
    await vi.waitFor(async () => expect(await IntakeQueue.pending(1041)).toEqual([]));
    await OfflineSync.sendNow();

    expect(put.mock.calls.map((call) => call[3])).toEqual(['2026-12-24 08:00:00', '2026-12-24 12:00:00']);
    expect(told).toEqual([
      {
        kind: 'intake-refused',
        title: 'Inname niet geregistreerd',
        message: 'De inname van Metformine op 24-12-26 08:00 kon niet worden geregistreerd.',
      },
    ]);
  });

  it('sends nothing while nobody is signed in', async () => {
    Session.end();
    await IntakeQueue.add(1041, { itemId: 5101, moment: '2026-12-24 08:00:00', name: 'Metformine' });
    await OfflineSync.sendNow();
    expect(put).not.toHaveBeenCalled();
  });
});
