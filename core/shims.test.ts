// Start-up shims: on the phone every one the identity kit's setup asks for, in its order; on the web
// none that only the kit needs.
const mockLoaded: string[] = [];
jest.mock('fast-text-encoding', () => mockLoaded.push('fast-text-encoding'));
jest.mock('react-native-get-random-values', () => mockLoaded.push('react-native-get-random-values'));
jest.mock('@ethersproject/shims', () => mockLoaded.push('@ethersproject/shims'));
jest.mock('buffer', () => {
  mockLoaded.push('buffer');
  return { Buffer: 'the buffer package' };
});

const scope = globalThis as { Buffer?: unknown };

function load(file: string): { loaded: string[]; buffer: unknown } {
  mockLoaded.length = 0;
  const own = scope.Buffer;
  delete scope.Buffer;
  try {
    jest.isolateModules(() => require(file));
    return { loaded: [...mockLoaded], buffer: scope.Buffer };
  } finally {
    scope.Buffer = own;
  }
}

it('loads the kit’s shims on the phone in the order its setup asks for, then a global Buffer', () => {
  expect(load('./shims.native.ts')).toEqual({
    loaded: ['fast-text-encoding', 'react-native-get-random-values', '@ethersproject/shims', 'buffer'],
    buffer: 'the buffer package',
  });
});

it('keeps a global Buffer the runtime already has', () => {
  mockLoaded.length = 0;
  jest.isolateModules(() => require('./globalBuffer.ts'));
  expect(scope.Buffer).toBe(Buffer);
});

it('loads on the web only what the app itself uses, and no global Buffer', () => {
  expect(load('./shims.ts')).toEqual({
    loaded: ['fast-text-encoding', 'react-native-get-random-values'],
    buffer: undefined,
  });
});
