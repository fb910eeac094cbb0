import { delhiveryPath } from '../../../test/couriers';
import { freshRegistry } from '../../../test/fresh_app';
import { useTestServer } from '../../../test/hooks';
import { useScreenRecorder } from '../../../test/screen_recorder';
import { useTestClock } from '../../../test/clock';
import { config } from '../../config';
import { find } from '../../core/registry';
import { customSnackBar } from '../../helper/screen_port';
import { DheliveryApi } from '../api/dhelivery_api';
import { QuenzoApi } from '../api/quenzo_api';
import { CartRepository } from './cart_repo';

const server = useTestServer();
const onScreen = useScreenRecorder();
const clock = useTestClock();

const repositoryOn = (delhivery: DheliveryApi) =>
  new CartRepository(find(QuenzoApi), { delhivery, showError: (message, title) => customSnackBar(true, message, title) });
let repository: CartRepository;
beforeEach(async () => {
  await freshRegistry();
  await server.clearFaults();
  repository = repositoryOn(find(DheliveryApi));
});

describe("Delhivery's serviceability", () => {
  it.each([
    ['560058', true],
    ['560001', true],
    ['700001', true],
    ['110001', false],
    ['194101', false],
  ])('of %s is %p, said without a word', async (pincode, served) => {
    expect(await repository.checkDheliveryService(pincode)).toBe(served);
    expect(clock.pending()).toEqual([]);
    expect(onScreen.snackbars()).toEqual([]);
  });

  it.each([
    [
      'refused: its status message',
      () => repositoryOn(new DheliveryApi({ baseUrl: config.delhiveryBaseUrl, token: '0'.repeat(40) })),
      '560001',
      'Unauthorized',
    ],
    ['a failed call: its text', () => repository, '56 001', '"56 001" is not a whole number'],
  ])('is "not served" when the check is %s, shown 400 ms later', async (_, make, pincode, shown) => {
    expect(await make().checkDheliveryService(pincode)).toBe(false);
    expect(onScreen.snackbars()).toEqual([]);
    await clock.pass(400);
    expect(onScreen.snackbars()).toEqual([[true, shown, 'Some thing went wrong']]);
  });
});

describe("Delhivery's charge", () => {
  it.each([
    [0, true, '560001', 70.8],
    [0, true, '400001', 88.5],
    [1249.5, false, '560001', 95.8],
    [3000, false, '700001', 148.5],
  ])('with %p to collect (online %p) to %s is %p', async (codAmount, isOnline, destination, charge) => {
    expect(await repository.getDheliveryShippingCost(codAmount, destination, isOnline, '560058')).toBe(charge);
  });

  it.each([
    ['refused (a pincode not served)', undefined, '110001'],
    ['an empty list', [], '560001'],
    ['a charge in words', [{ total_amount: 'seventy' }], '560001'],
    ['no list', { total_amount: 70 }, '560001'],
  ])('is 0, without a word, when the answer is %s', async (_, body, destination) => {
    if (body !== undefined) await server.fault(delhiveryPath('api/kinko/v1/invoice/charges/.json'), 200, 1, { body });
    expect(await repository.getDheliveryShippingCost(0, destination, true, '560058')).toBe(0);
    expect([clock.pending(), onScreen.snackbars()]).toEqual([[], []]);
  });
});

describe("an order's tax invoice", () => {
  const PATH = 'api/Order/printinvoice';
  const envelope = (data: unknown) => ({ statusCode: 200, name: 'Success', message: 'Invoice', data });

  it('is asked for by the order in the query, with an empty body, and answered as its envelope', async () => {
    await server.clearCalls();
    const data = { invoiceNo: 'INV-41' };
    await server.fault(PATH, 200, 1, { body: envelope(data) });
    const answer = await repository.getInvoice(41);
    expect([answer.statusCode, answer.name, answer.data]).toEqual([200, 'Success', data]);
    expect(await server.calls()).toEqual([expect.objectContaining({ method: 'POST', path: PATH, query: { orderID: '41' }, body: {} })]);
  });

  it('is refused as the backend says, the refusal left for the caller to read', async () => {
    const refusal = { statusCode: 403, name: 'Forbidden', message: 'This account is not yours', data: null };
    await server.fault(PATH, 200, 1, { body: refusal });
    expect(await repository.getInvoice(41)).toMatchObject({
      statusCode: 403,
      name: 'Forbidden',
      message: 'This account is not yours',
      data: undefined,
    });
  });

  it('is the 505 envelope with the failure in words when the exchange fails', async () => {
    await server.fault(PATH, 400, 1, { body: 'Bad Request' });
    expect(await repository.getInvoice(41)).toMatchObject({ statusCode: 505, name: 'Something went wrong', message: expect.stringContaining('400') });
  });

  it.each([
    ['not an envelope', { invoiceNo: 'INV-41' }, '"statusCode" must be an integer'],
    ['no JSON object', 'Invoice', 'answer must be an object'],
  ])('throws an answer that is %s, for the caller to report', async (_, body, failure) => {
    await server.fault(PATH, 200, 1, { body });
    await expect(repository.getInvoice(41)).rejects.toThrow(failure);
  });
});
