import { consumeUpdateRequest, onUpdateRequest, requestUpdateCheck } from './UpdateRequestBus';

afterEach(() => {
  consumeUpdateRequest();
});

test('a request made before anyone listens waits to be consumed, once', () => {
  expect(consumeUpdateRequest()).toBe(false);
  requestUpdateCheck();
  expect(consumeUpdateRequest()).toBe(true);
  expect(consumeUpdateRequest()).toBe(false);
});

test('listeners are called in the order they were added, with the request already pending', () => {
  const calls: string[] = [];
  const stopFirst = onUpdateRequest(() => calls.push(`first:${String(consumeUpdateRequest())}`));
  const stopSecond = onUpdateRequest(() => calls.push(`second:${String(consumeUpdateRequest())}`));
  requestUpdateCheck();
  expect(calls).toEqual(['first:true', 'second:false']);

  stopFirst();
  requestUpdateCheck();
  expect(calls).toEqual(['first:true', 'second:false', 'second:true']);
  stopSecond();
  stopSecond();
  requestUpdateCheck();
  expect(calls).toHaveLength(3);
});
