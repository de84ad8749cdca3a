import './catalog.css';

export interface SubCategory {
  id: string | number;
  name: string;
}

/** One sub-category row: a dot and the name; a tap opens its products. */
export function AccardionChildItem({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <li>
      <button type="button" className="accardion-child-item" onClick={onTap}>
        <span className="accardion-child-dot" aria-hidden="true" />
        <span className="accardion-child-name">{name}</span>
      </button>
    </li>
  );
}

/** The sub-categories of an opened category. */
export function AccardionChild({
  items,
  onOpen,
}: {
  items: readonly SubCategory[];
  onOpen: (item: SubCategory) => void;
}) {
  return (
    <ul className="accardion-child">
      {items.map((item) => (
        <AccardionChildItem key={item.id} name={item.name} onTap={() => onOpen(item)} />
      ))}
    </ul>
  );
}
