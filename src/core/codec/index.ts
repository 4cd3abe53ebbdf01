export * from './json_fields';
export * from './enum_codec';
export * from './date_time';
