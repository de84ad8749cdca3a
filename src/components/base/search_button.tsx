import { useTr } from '../../utils/hooks';
import './search.css';
import { SvgIcon } from './svg_icon';

/** Looks like the search field; a tap opens the search screen. */
export function SearchButton({ onTap }: { onTap?: () => void }) {
  const tr = useTr();
  return (
    <button type="button" className="zt-search-button" onClick={onTap}>
      <SvgIcon src="assets/icons/search.svg" width={20} color="var(--hint)" />
      <span>{tr('Mahsulotlarni qidirish')}</span>
    </button>
  );
}
