// The REST kit: requests and responses, transport policies, the interceptor chain and the service base.
export { ConverterFactory, ConverterFactoryManager } from "./ConverterFactory";
export { HttpBody } from "./HttpBody";
export { HttpException } from "./HttpException";
export { HttpHeaders } from "./HttpHeaders";
export { KovaltService } from "./KovaltService";
export {
  HTTP_CONN_TIMEOUT,
  HTTP_READ_TIMEOUT,
  HTTP_WRITE_TIMEOUT,
  PolicyConfigurator,
} from "./PolicyConfigurator";
export { PolicyContext } from "./PolicyContext";
export { Request } from "./Request";
export { Response } from "./Response";
export { RestfulAgent } from "./RestfulAgent";
export { InterceptContext, type Interceptor, RestfulClient } from "./RestfulClient";
export { RestfulException } from "./RestfulException";
export { BuiltinResultType, type RecordType, type ResponseConverter, type ResultType } from "./ResultType";
export { decodeUtf8Strict } from "./utf8";
