// Moved below both the models and the transport; new code imports '@/codec/json_codec'.
export * from '@/codec/json_codec';
