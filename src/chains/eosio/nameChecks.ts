/**
 * The account-name and public-key checks of the EOS and GOC forms. The key checks need the
 * curve, so they sit apart: code that checks names alone loads without it.
 */
export { CHECK_EOS_NAME, IS_EOS_ACCOUNT_NAME, type CheckResult } from './accountNameRules'
export { IS_AVAILABLE_EOS_ADRESS, IS_AVAILABLE_GOC_ADRESS } from './keyChecks'
