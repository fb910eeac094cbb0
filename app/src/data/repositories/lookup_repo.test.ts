import { freshRegistry } from '../../../test/fresh_app';
import { useTestServer } from '../../../test/hooks';
import { MainPageController } from '../../controller/main_page_controller';
import { globals } from '../../core/globals';
import { find } from '../../core/registry';
import { aLookup } from '../../../test/fixtures';
import { QuenzoApi } from '../api/quenzo_api';
import { LookUpRepo } from './lookup_repo';

const server = useTestServer();
const ok = (data: unknown) => ({ statusCode: 200, name: 'Success', message: 'OK', data });

beforeEach(async () => {
  await server.clearFaults();
  await freshRegistry();
});

const repo = () => new LookUpRepo(find(QuenzoApi));

describe('platform type', () => {
  it('takes the first entry of the seeded list', async () => {
    await repo().getPlatformId();
    expect(globals.platformType).toEqual(expect.any(Number));
  });

  it.each([
    ['an empty list', ok([])],
    ['no list', ok(null)],
    ['a bad entry', ok([aLookup({ mappingCode: null })])],
  ])('stays as it was after %s', async (_, body) => {
    globals.platformType = 77;
    await server.fault('api/Lookup/list', 200, 1, { body });
    await repo().getPlatformId();
    expect(globals.platformType).toBe(77);
  });
});

describe('banner types', () => {
  it('reads both types from the seeded list', async () => {
    await repo().getBannerType();
    expect(globals.discountBannerType).toEqual(expect.any(Number));
    expect(globals.newArrivalBannerType).toEqual(expect.any(Number));
    expect(globals.discountBannerType).not.toBe(globals.newArrivalBannerType);
  });

  it('ignores a list whose answer is not a success', async () => {
    await server.fault('api/Lookup/list', 200, 1, { body: { ...ok([aLookup({ lookupID: 9 })]), statusCode: 500 } });
    await repo().getBannerType();
    expect(globals.discountBannerType).toBeUndefined();
  });
});

describe('system configuration', () => {
  const settings = (codes: [string, boolean][]) => ok(codes.map(([settingValue, settingStatus]) => ({ settingValue, settingStatus })));
  const PATH = 'api/Lookup/systemconfigurationtlist';

  it('loads the seeded switches, then keeps them through a rejected list and a failed call', async () => {
    const controller = find(MainPageController);
    expect(controller.systemConfig).toBeUndefined();
    await controller.systemConfigFn();
    const loaded = controller.systemConfig;
    expect(loaded?.toJson()).toEqual({ shipRocket: true, delhivery: true, easebuzz: false, phonepe: false, razorpay: true });

    await server.fault(PATH, 200, 1, {
      body: settings([
        ['SHIPROCKET', false],
        ['DELHIVERY', false],
        ['PHONEPE', true],
        ['RAZORPAY', false],
      ]),
    });
    await controller.systemConfigFn();
    expect(controller.systemConfig).toBe(loaded);

    await server.fault(PATH, 404, 1);
    await controller.systemConfigFn();
    expect(controller.systemConfig).toBe(loaded);
  });

  it('takes a later list that carries every code', async () => {
    const controller = find(MainPageController);
    await server.fault(PATH, 200, 1, {
      body: settings([
        ['SHIPROCKET', false],
        ['DELHIVERY', true],
        ['EASEBUZZ', true],
        ['PHONEPE', false],
        ['RAZORPAY', false],
        ['EASEBUZZ', false],
      ]),
    });
    await controller.systemConfigFn();
    expect(controller.systemConfig?.toJson()).toEqual({ shipRocket: false, delhivery: true, easebuzz: true, phonepe: false, razorpay: false });
  });
});
