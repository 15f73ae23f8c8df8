import { readFileSync } from 'node:fs';

export type TestModelName = 'test-encoder.onnx' | 'test-encoder-two-inputs.onnx' | 'foreign-encoder.onnx';

/** A test model's bytes in a buffer of their own, as a fetch of the asset would give them. */
export function readTestModel(name: TestModelName): ArrayBuffer {
  const bytes = readFileSync(new URL(`./models/${name}`, import.meta.url));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

export function testVocabLines(): string[] {
  return readFileSync(new URL('./models/test-vocab.txt', import.meta.url), 'utf8').split(/\r\n|\r|\n/);
}
