import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expoModuleStandIn, readExpoModuleDefinition } from './expoModuleStandIn';
import { takeViolations } from './nativeContract';

/**
 * Wraps `body` in a module named Sample, the name that later prefixes the recorded violations.
 */
const definition = (body: string) => `
class SampleModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Sample")
    ${body}
  }
}`;

describe("a function's arguments are its lambda's parameters", () => {
  test.each<{ kotlin: string; fn: object }>([
    {
      kotlin: 'Function("getLinkingURL") {\n  initialURL?.toString()\n}',
      fn: { name: 'getLinkingURL', params: 0, required: 0, async: false },
    },
    {
      kotlin: 'AsyncFunction("open") { url: String, flags: Int ->\n  start(url, flags)\n}',
      fn: { name: 'open', params: 2, required: 2, async: true },
    },
    {
      kotlin: 'Function("read") { key: String, fallback: String? ->\n  key\n}',
      fn: { name: 'read', params: 2, required: 1, async: false },
    },
    {
      kotlin:
        'AsyncFunction("pick") Coroutine { types: List<String>?, options: Map<String, Any>? ->\n  null\n}',
      fn: { name: 'pick', params: 2, required: 0, async: true },
    },
    {
      // An arrow in the body of a lambda without parameters is no parameter list.
      kotlin: 'Function("kind") {\n  when (x) { 1 -> "a" else -> "b" }\n}',
      fn: { name: 'kind', params: 0, required: 0, async: false },
    },
  ])('$fn.name', ({ kotlin, fn }) => {
    // The whole list is compared, so a function found by both patterns must still give one entry:
    // `open` is first stored with 0 parameters, then overwritten under its name with 2.
    expect(readExpoModuleDefinition(definition(kotlin)).functions).toEqual([fn]);
  });
});

test('the module name and events come from the definition', () => {
  expect(readExpoModuleDefinition(definition('Events("onURLReceived", "onOther")'))).toEqual({
    moduleName: 'Sample',
    functions: [],
    events: ['onURLReceived', 'onOther'],
  });
});

describe('the stand-in', () => {
  let dir: string;
  let module: Record<string, (...args: unknown[]) => unknown>;
  let answers: Record<'read' | 'open', jest.Mock>;

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'expo-stand-in-'));
    const file = join(dir, 'SampleModule.kt');
    writeFileSync(
      file,
      definition(
        'Function("read") { key: String, fallback: String? -> key }\nAsyncFunction("open") { url: String -> url }',
      ),
    );
    // The Kotlin file must exist by now, as it is read at once. `read` gets 2 parameters with 1
    // required, since only its last type ends in `?`.
    const standIn = expoModuleStandIn<'read' | 'open'>(file);
    module = standIn.module as typeof module;
    answers = standIn.answers;
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test.each<{ args: unknown[]; error: string }>([
    { args: [], error: 'Received 0 arguments, but 2 was expected and at least 1 is required' },
    { args: ['a', 'b', 'c'], error: 'Received 3 arguments, but 2 was expected and at least 1 is required' },
  ])('refuses $args.length arguments as expo-modules-core does', ({ args, error }) => {
    expect(() => module.read!(...args)).toThrow(error);
    // Exactly one violation is expected per row, so a message left over from the row before would
    // fail this.
    expect(takeViolations()).toEqual([`Sample.read: ${error}`]);
  });

  test('takes a call without its trailing optional argument', () => {
    answers.read.mockReturnValue('value');
    expect(module.read!('key')).toBe('value');
  });

  test('an async function returns a promise of the answer', async () => {
    answers.open.mockReturnValue('opened');
    await expect(module.open!('tel:1')).resolves.toBe('opened');
  });

  test('a function the module lacks is undefined and fails the test', () => {
    expect(module.close).toBeUndefined();
    // Reading the missing member doesn't throw, so the recorded violation is what exposes it.
    expect(takeViolations()).toEqual(['Sample has no member "close"']);
  });
});
