// The answer envelope lives below the models, so util's own requests read it too.
export { ResponseJson } from '../util/response_json';
