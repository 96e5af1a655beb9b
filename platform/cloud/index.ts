export { Timestamp } from './timestamp';
export * from './document_db';
export * from './auth_client';
export * from './file_storage';
export * from './service_gateway';
export { imageContentType } from './image_content_type';
