// An unexpected console.error fails the test; a test that expects one spies on it first.
const originalError = console.error;
let unexpected: unknown[][] = [];

beforeEach(() => {
  unexpected = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    unexpected.push(args);
  });
});

afterEach(() => {
  const errors = unexpected;
  unexpected = [];
  (console.error as jest.Mock).mockRestore?.();
  console.error = originalError;
  if (errors.length > 0) {
    throw new Error(
      `Unexpected console.error:\n${errors.map((args) => args.map(String).join(' ')).join('\n')}`,
    );
  }
});
