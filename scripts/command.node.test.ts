import { commandFlags } from './command';

describe('the flags of npm start and npm run dev', () => {
  it.each([
    [[], { reset: false, dev: false }],
    [['--reset'], { reset: true, dev: false }],
    [['--dev'], { reset: false, dev: true }],
    [['--dev', '--reset'], { reset: true, dev: true }],
  ])('%j gives %j', (args, flags) => {
    expect(commandFlags('usage', args)).toEqual(flags);
  });

  it('stops at any other argument, naming it and the usage', () => {
    expect(() => commandFlags('Usage: npm start', ['--dev', '--devv'])).toThrow(
      'Unknown argument "--devv".\nUsage: npm start',
    );
  });
});
