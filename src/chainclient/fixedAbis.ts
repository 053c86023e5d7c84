/**
 * The two ABIs the chain client carries itself: the ABI of ABIs, through which a node's
 * binary contract ABI is read, and the transaction ABI, the layout of a packed transaction.
 */
import type { Abi, AbiStructDef } from './abiTypes'

/**
 * Builds a struct definition from a compact list: 'tag uint16, value bytes' becomes the fields tag
 * of type uint16 and value of type bytes. The order of the list is kept, and it matters because
 * the binary form carries no field names. Without a base the struct stands alone.
 */
function struct(name: string, fields: string, base = ''): AbiStructDef {
  return {
    name,
    base,
    fields: fields.split(',').map((f) => {
      // Name and type must be parted by exactly one space: a second space would leave the type
      // empty.
      const [fieldName, type] = f.trim().split(' ')
      return { name: fieldName, type }
    }),
  }
}

/**
 * The variants field ends in $, the ABI notation for a trailing field that older binary data may
 * lack, so it has to stay last. The first half of the abi_def list ends in a comma and space so
 * that the joined text still splits cleanly.
 */
export const abiOfAbis: Abi = {
  version: 'eosio::abi/1.1',
  structs: [
    struct('extensions_entry', 'tag uint16, value bytes'),
    struct('type_def', 'new_type_name string, type string'),
    struct('field_def', 'name string, type string'),
    struct('struct_def', 'name string, base string, fields field_def[]'),
    struct('action_def', 'name name, type string, ricardian_contract string'),
    struct('table_def', 'name name, index_type string, key_names string[], key_types string[], type string'),
    struct('clause_pair', 'id string, body string'),
    struct('error_message', 'error_code uint64, error_msg string'),
    struct('variant_def', 'name string, types string[]'),
    struct(
      'abi_def',
      'version string, types type_def[], structs struct_def[], actions action_def[], tables table_def[], ' +
        'ricardian_clauses clause_pair[], error_messages error_message[], abi_extensions extensions_entry[], variants variant_def[]$',
    ),
  ],
}

/**
 * The three aliases all resolve to name. The transaction struct names transaction_header as its
 * base, whose fields come first in the packed bytes: expiration leads, and the action lists follow
 * delay_sec.
 */
export const transactionAbi: Abi = {
  version: 'eosio::abi/1.0',
  types: [
    { new_type_name: 'account_name', type: 'name' },
    { new_type_name: 'action_name', type: 'name' },
    { new_type_name: 'permission_name', type: 'name' },
  ],
  structs: [
    struct('permission_level', 'actor account_name, permission permission_name'),
    struct('action', 'account account_name, name action_name, authorization permission_level[], data bytes'),
    struct('extension', 'type uint16, data bytes'),
    struct(
      'transaction_header',
      'expiration time_point_sec, ref_block_num uint16, ref_block_prefix uint32, max_net_usage_words varuint32, max_cpu_usage_ms uint8, delay_sec varuint32',
    ),
    struct('transaction', 'context_free_actions action[], actions action[], transaction_extensions extension[]', 'transaction_header'),
  ],
}
