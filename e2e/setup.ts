// A browser test waits on a real page: screens animate in, requests cross a real socket.
jest.setTimeout(60_000);
