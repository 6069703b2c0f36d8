// Maestro's script engine defines `output` and each environment value as a global.
/* global output, MAESTRO_START_PAGE_LINK, MAESTRO_PHONE_LINK, MAESTRO_SITE_PAGE_TEXT, MAESTRO_SIGN_IN_LINK,
   MAESTRO_SIGN_IN_USER_FIELD, MAESTRO_SIGN_IN_PASSWORD_FIELD, MAESTRO_SIGN_IN_BUTTON, MAESTRO_SIGNED_IN_TEXT */

// Maestro reads a text selector as a regular expression over the whole text. The site's texts, given
// as environment values, are matched as they are written: every character a pattern treats specially
// is escaped, and the flows select with output.<name>, never with the raw value. An unset value stays
// unset, so the flow's own check names the variable that is missing.
function literal(name, value) {
  if (value !== undefined && value !== null && String(value) !== '') {
    output[name] = String(value).replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
  }
}

literal(
  'startPageLink',
  typeof MAESTRO_START_PAGE_LINK === 'undefined' ? undefined : MAESTRO_START_PAGE_LINK,
);
literal('phoneLink', typeof MAESTRO_PHONE_LINK === 'undefined' ? undefined : MAESTRO_PHONE_LINK);
literal('sitePageText', typeof MAESTRO_SITE_PAGE_TEXT === 'undefined' ? undefined : MAESTRO_SITE_PAGE_TEXT);
literal('signInLink', typeof MAESTRO_SIGN_IN_LINK === 'undefined' ? undefined : MAESTRO_SIGN_IN_LINK);
literal(
  'signInUserField',
  typeof MAESTRO_SIGN_IN_USER_FIELD === 'undefined' ? undefined : MAESTRO_SIGN_IN_USER_FIELD,
);
literal(
  'signInPasswordField',
  typeof MAESTRO_SIGN_IN_PASSWORD_FIELD === 'undefined' ? undefined : MAESTRO_SIGN_IN_PASSWORD_FIELD,
);
literal('signInButton', typeof MAESTRO_SIGN_IN_BUTTON === 'undefined' ? undefined : MAESTRO_SIGN_IN_BUTTON);
literal('signedInText', typeof MAESTRO_SIGNED_IN_TEXT === 'undefined' ? undefined : MAESTRO_SIGNED_IN_TEXT);
