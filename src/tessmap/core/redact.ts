const CREDENTIAL_PARAM = /([?&](?:key|apikey|api_key|access_token|token)=)[^&#\s)]+/gi;

/**
 * Replaces the value of every `key`, `apikey`, `api_key`, `access_token` or `token` query
 * parameter by `***`, keeping the parameter's name. Names are matched without regard to case and
 * must directly follow `?` or `&`; a value ends at `&`, `#`, white space or `)`.
 */
export function redactKeys(text: string): string {
  return text.replace(CREDENTIAL_PARAM, '$1***');
}
