// The sentence encoder's worker: ONNX Runtime's wasm build, one thread (no SharedArrayBuffer
// without cross-origin isolation), its .wasm emitted by Vite beside the app's assets.
import * as ort from 'onnxruntime-web/wasm';
import wasmUrl from 'onnxruntime-web/ort-wasm-simd-threaded.wasm?url';
import { runEncoderWorker, type EncoderWorkerScope } from './semantic-encoder-worker-main';

ort.env.wasm.numThreads = 1;
ort.env.wasm.wasmPaths = { wasm: wasmUrl };

runEncoderWorker(self as unknown as EncoderWorkerScope, ort);
