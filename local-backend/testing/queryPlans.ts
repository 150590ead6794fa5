// What the tests and the benchmarks read of PostgreSQL's plans, asked for
// with `explain (format json)`.

/** A node of a plan, as far as it is read here. */
export interface PlanNode {
  'Index Name'?: string;
  Plans?: PlanNode[];
}

/** The root of the plan in the rows `explain (format json)` answered: a value on PostgreSQL, its text on the embedded engine. */
export function jsonPlan(rows: readonly { 'QUERY PLAN': unknown }[]): PlanNode {
  const json = rows[0]?.['QUERY PLAN'];
  const tree = (typeof json === 'string' ? JSON.parse(json) : json) as { Plan: PlanNode }[];
  return tree[0]!.Plan;
}

/** The indexes the plan walks, from its root down. */
export function indexesOf(node: PlanNode): string[] {
  return [...(node['Index Name'] ? [node['Index Name']] : []), ...(node.Plans ?? []).flatMap(indexesOf)];
}
