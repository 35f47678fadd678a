/** Drawn map tiles, so a Leaflet view shows in browser tests without a tile server. */
export const DRAWN_TILE = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#eef3ea" stroke="#d5dccf"/><path d="M0 128H256M128 0V256" stroke="#fff" stroke-width="6"/><text x="8" y="20" font-size="12" fill="#9aa">TILE_Z/TILE_X/TILE_Y</text></svg>',
)
  .replace('TILE_Z', '{z}')
  .replace('TILE_X', '{x}')
  .replace('TILE_Y', '{y}')}`
