/** The address of one of the player's own images ("player_setting" and the like). */
export function playerImage(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}.svg`;
}
