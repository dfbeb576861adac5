import type { CloudError } from 'cloud-client/protocol';

function errorJson(error: CloudError): string {
  return JSON.stringify({ code: error.code, message: error.message });
}

/** The reply to a request that failed. */
export function replyError(id: number, error: CloudError): string {
  return `{"t":"r","id":${id},"error":${errorJson(error)}}`;
}

/** The end of a follow: refused, or failed later. */
export function followError(followId: number, error: CloudError): string {
  return `{"t":"ferr","f":${followId},"error":${errorJson(error)}}`;
}

/** The answer to a frame that could not be tied to a request. */
export function errorFrame(error: CloudError): string {
  return `{"t":"err","error":${errorJson(error)}}`;
}

export const HEARTBEAT_FRAME = '{"t":"hb"}';
