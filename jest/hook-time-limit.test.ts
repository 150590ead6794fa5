// Runs in each project: a set-up that outlasts a test's time limit still
// completes, since hooks have their own, longer one.
jest.setTimeout(200);

let finished = false;
beforeAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 1000));
  finished = true;
});

test('a set-up longer than a test’s time limit is not cut short', () => {
  expect(finished).toBe(true);
});
