import {
  ByteLengthQueuingStrategy,
  CountQueuingStrategy,
  ReadableStream,
  ReadableStreamDefaultReader,
  TransformStream,
  WritableStream,
  WritableStreamDefaultWriter,
} from 'web-streams-polyfill';

/*
 * Hermes has no web stream classes, and the archive reader's library defines its stages as
 * subclasses of TransformStream when it loads: this module, imported before it, puts them in
 * place. Either the engine has all three classes or all of them come from the polyfill, since a
 * native ReadableStream cannot pipe into a polyfilled WritableStream.
 */
const streams = { ReadableStream, WritableStream, TransformStream };
const helpers = {
  ByteLengthQueuingStrategy,
  CountQueuingStrategy,
  ReadableStreamDefaultReader,
  WritableStreamDefaultWriter,
};

const scope = globalThis as Record<string, unknown>;
if (Object.keys(streams).some((name) => typeof scope[name] !== 'function')) {
  Object.assign(scope, streams);
  for (const [name, value] of Object.entries(helpers))
    if (typeof scope[name] !== 'function') scope[name] = value;
}

export {};
