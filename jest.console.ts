// The console of every client and service test. Debug lines and library notices are not shown;
// an error the test did not expect fails it. A test that expects one replaces console.error
// itself (jest.spyOn(console, 'error').mockImplementation(...)).
import { format } from 'node:util';

const quiet = () => {};
console.log = quiet;
console.info = quiet;
console.debug = quiet;
console.warn = quiet;

const unexpected: string[] = [];
console.error = (...args: unknown[]) => {
  unexpected.push(format(...args));
};

afterEach(() => {
  const seen = unexpected.splice(0);
  if (seen.length > 0) {
    throw new Error(`console.error was called:\n\n${seen.join('\n\n')}`);
  }
});
