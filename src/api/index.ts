// The whole server access, from one place.
export { http, unwrapList, type QueryParams, type RequestOptions } from './http';
export {
  ApiError,
  UserFacingError,
  CONNECTION_ERROR,
  apiErrorMessage,
  errorData,
  errorStatus,
  isNetworkError,
} from './errors';
export {
  UploadForm,
  appendImage,
  uploadFormData,
  UPLOAD_TIMEOUT,
  type UploadMethod,
  type UploadOptions,
} from './upload';
export * from './driverApi';
export * from './ordersApi';
export * from './usersApi';
export * from './depositsApi';
export * from './messagesApi';
export * from './consentsApi';
export * from './notificationsApi';
export * from './moderationApi';
export * from './triageApi';
export { wsService, WebSocketService, type SocketCallback, type SocketPayload } from './wsService';
export { readServerEvent, readPushData, type ServerEvent } from './eventChecks';
