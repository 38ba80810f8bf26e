/** What replaces the board while the partner holds as many jobs as he may. */
export function busyNote(maxJobs: number): string {
  return maxJobs === 1
    ? 'Termina tu entrega en curso para ver nuevos pedidos.'
    : `Ya tienes ${maxJobs} pedidos. Entrega alguno para ver más.`;
}
