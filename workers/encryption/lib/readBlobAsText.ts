// The worker binds the blob reader once, for the error path of its request client.
export { readBlobAsText } from '../../../client/messages/lib/readBlobAsText';
