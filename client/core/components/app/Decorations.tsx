/**
 * Renders empty divs for snow (80 flakes, from an index list built once) and fireworks; class
 * names carry the looks, and aria-hidden keeps both from screen readers.
 */
const FLAKES = Array.from({ length: 80 }, (_, index) => index);

export function Snow() {
  return (
    <div className="container-show" aria-hidden>
      {FLAKES.map((index) => (
        <div key={index} className="snow" />
      ))}
    </div>
  );
}

export function Fireworks() {
  return (
    <div className="container-show pyro" aria-hidden>
      <div className="before" />
      <div className="after" />
    </div>
  );
}
