// The module's side of the host channels: the standard codec, method and binary channels, transports.
export { BasicMessageChannel } from "./BasicMessageChannel";
export {
  type BinaryMessageHandler,
  type BinaryMessenger,
  getDefaultBinaryMessenger,
  setDefaultBinaryMessenger,
} from "./BinaryMessenger";
export {
  CodecError,
  isCallFailure,
  MissingPluginException,
  NoPeerException,
  PlatformException,
} from "./errors";
export { Float64, float64 } from "./Float64";
export { InProcessMessenger, type InProcessPeer } from "./InProcessMessenger";
export { type MethodCallHandler, MethodChannel } from "./MethodChannel";
export { decodeMessage, encodeMessage } from "./StandardMessageCodec";
export {
  decodeEnvelope,
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeMethodCall,
  encodeSuccessEnvelope,
  type MethodCall,
} from "./StandardMethodCodec";
export { MAX_STDIO_FRAME, StdioMessenger, type StdioMessengerOptions } from "./StdioMessenger";
export {
  HOST_BRIDGE_OBJECT,
  HostBridgeMissingError,
  RECEIVE_FUNCTION,
  WebViewBridgeMessenger,
} from "./WebViewBridgeMessenger";
