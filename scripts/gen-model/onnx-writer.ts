// The few ONNX messages the test models need, written with protobufjs from a proto3 text.
// keepCase matters: without it `opset_import` becomes `opsetImport` and is silently dropped.
import protobuf from 'protobufjs';

const ONNX_SUBSET = `
syntax = "proto3";
message ModelProto {
  int64 ir_version = 1;
  string producer_name = 2;
  GraphProto graph = 7;
  repeated OperatorSetIdProto opset_import = 8;
}
message OperatorSetIdProto { string domain = 1; int64 version = 2; }
message GraphProto {
  repeated NodeProto node = 1;
  string name = 2;
  repeated TensorProto initializer = 5;
  repeated ValueInfoProto input = 11;
  repeated ValueInfoProto output = 12;
}
message NodeProto {
  repeated string input = 1;
  repeated string output = 2;
  string name = 3;
  string op_type = 4;
  repeated AttributeProto attribute = 5;
}
message AttributeProto { string name = 1; int64 i = 3; int32 type = 20; }
message TensorProto {
  repeated int64 dims = 1;
  int32 data_type = 2;
  repeated int64 int64_data = 7;
  string name = 8;
  bytes raw_data = 9;
}
message ValueInfoProto { string name = 1; TypeProto type = 2; }
message TypeProto { TensorTypeProto tensor_type = 1; }
message TensorTypeProto { int32 elem_type = 1; TensorShapeProto shape = 2; }
message TensorShapeProto { repeated Dimension dim = 1; }
message Dimension { oneof value { int64 dim_value = 1; string dim_param = 2; } }
`;

export const FLOAT = 1;
export const INT64 = 7;
const ATTRIBUTE_INT = 2;

const modelType = protobuf.parse(ONNX_SUBSET, { keepCase: true }).root.lookupType('ModelProto');

export interface OnnxNode {
  readonly op: string;
  readonly inputs: readonly string[];
  readonly output: string;
  readonly ints?: Readonly<Record<string, number>>;
}

export interface OnnxValue {
  readonly name: string;
  readonly elemType: number;
  /** A number is a fixed size, a text a symbolic one. */
  readonly shape: readonly (number | string)[];
}

export interface OnnxTensor {
  readonly name: string;
  readonly dims: readonly number[];
  readonly floats?: Float32Array;
  readonly int64s?: readonly number[];
}

export interface OnnxGraph {
  readonly name: string;
  readonly nodes: readonly OnnxNode[];
  readonly initializers: readonly OnnxTensor[];
  readonly inputs: readonly OnnxValue[];
  readonly outputs: readonly OnnxValue[];
}

/** The model file's bytes: IR version 8, opset 13. */
export function encodeModel(graph: OnnxGraph): Uint8Array {
  const valueInfo = (v: OnnxValue) => ({
    name: v.name,
    type: {
      tensor_type: {
        elem_type: v.elemType,
        shape: { dim: v.shape.map((d) => (typeof d === 'number' ? { dim_value: d } : { dim_param: d })) },
      },
    },
  });
  const message = modelType.fromObject({
    ir_version: 8,
    producer_name: 'vendrel-gen-model',
    opset_import: [{ domain: '', version: 13 }],
    graph: {
      name: graph.name,
      node: graph.nodes.map((n, i) => ({
        input: n.inputs,
        output: [n.output],
        name: `${n.op.toLowerCase()}_${i}`,
        op_type: n.op,
        attribute: Object.entries(n.ints ?? {}).map(([name, i]) => ({ name, i, type: ATTRIBUTE_INT })),
      })),
      initializer: graph.initializers.map((t) =>
        t.floats
          ? { name: t.name, dims: t.dims, data_type: FLOAT, raw_data: littleEndianFloats(t.floats) }
          : { name: t.name, dims: t.dims, data_type: INT64, int64_data: t.int64s ?? [] },
      ),
      input: graph.inputs.map(valueInfo),
      output: graph.outputs.map(valueInfo),
    },
  });
  return modelType.encode(message).finish();
}

function littleEndianFloats(values: Float32Array): Uint8Array {
  const bytes = new Uint8Array(values.length * 4);
  const view = new DataView(bytes.buffer);
  values.forEach((v, i) => view.setFloat32(i * 4, v, true));
  return bytes;
}
