import { returnUpBackOutline, timeOutline, trendingUpOutline, walletOutline } from 'ionicons/icons';
import { memo } from 'react';
import { formatDateTime } from '@/constants/dates';
import { formatAmount } from '@/constants/foramt_cur';
import { useCalendar } from '@/core/calendar_choice';
import { GlyphIcon } from './glyph_icon';
import { ShimmerBox } from './shimmer/shimmer_box';
import './transaction_card.css';

// Shapes the icon set lacks, written the way its own are so that the inline icon draws them.
const SVG = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>";
const STROKE = "stroke-linecap='round' stroke-linejoin='round' stroke-width='44px' class='ionicon-fill-none'";
/**
 * The shaft runs from (368,144) to (144,368); the head goes down from (144,184) to that same tip
 * and then right to (328,368).
 */
const ARROW_DOWN_LEFT = `${SVG}<path d='M368 144 144 368M144 184v184h184' ${STROKE}/></svg>`;
const ARROW_UP_RIGHT = `${SVG}<path d='M144 368 368 144M184 144h184v184' ${STROKE}/></svg>`;
const PERCENT = `${SVG}<path d='M384 128 128 384' ${STROKE}/><circle cx='160' cy='160' r='48' ${STROKE}/><circle cx='352' cy='352' r='48' ${STROKE}/></svg>`;

type TransactionKind = 'in' | 'loan' | 'out';

interface KindLook {
  kind: TransactionKind;
  label: string;
  color: string;
  icon: string;
}

/**
 * Keyed by the union, so a new kind without an entry here does not compile.
 */
const KINDS: Record<TransactionKind, KindLook> = {
  in: { kind: 'in', label: 'دریافتی', color: '#15966A', icon: ARROW_DOWN_LEFT },
  loan: { kind: 'loan', label: 'بدهی', color: '#C27A18', icon: walletOutline },
  out: { kind: 'out', label: 'پرداختی', color: '#D84B55', icon: ARROW_UP_RIGHT },
};

/** The kind of a movement: received wins over debt, and anything else was paid. */
export function transactionKind(incoming: boolean, loan?: boolean | null): KindLook {
  // Tested first, so a loan flag on an incoming movement has no effect.
  if (incoming) return KINDS.in;
  return loan === true ? KINDS.loan : KINDS.out;
}

interface CategoryLook {
  /** The CSS modifier of the badge. */
  key: 'profit' | 'commission' | 'refund' | 'account';
  label: string;
  /** A fixed colour, or the theme's primary colour for plain account movements. */
  color: string;
  icon: string;
}

/**
 * Keyed by plain string because the category arrives as free text; the lookup must therefore
 * handle words that are not here.
 */
const CATEGORIES: Record<string, CategoryLook> = {
  profit: { key: 'profit', label: 'مفاد', color: '#16845D', icon: trendingUpOutline },
  commission: { key: 'commission', label: 'کمیسیون', color: '#7957C8', icon: PERCENT },
  refund: { key: 'refund', label: 'برگشت', color: '#C27A18', icon: returnUpBackOutline },
};
/**
 * Kept outside the table: the word account reaches it through the same fallback as an unknown
 * word.
 */
const ACCOUNT: CategoryLook = { key: 'account', label: 'حساب', color: 'var(--ion-color-primary)', icon: walletOutline };

/** The badge of a category; any value the table does not know is an account movement. */
export function categoryLook(category: string): CategoryLook {
  // A plain index would also find inherited names: 'toString' would return a function instead of a
  // look.
  return Object.hasOwn(CATEGORIES, category) ? CATEGORIES[category] : ACCOUNT;
}

export function _TransactionIcon(props: { color: string; icon: string }) {
  return (
    <span className="tx-card-icon" style={{ color: props.color }}>
      <GlyphIcon icon={props.icon} size={22} />
    </span>
  );
}

export function _TypeBadge(props: { label: string; color: string }) {
  return (
    <span className="tx-badge" style={{ color: props.color }}>
      {props.label}
    </span>
  );
}

export function TransactionCategoryBadge(props: { category: string }) {
  const look = categoryLook(props.category);
  return (
    <span className={`tx-badge tx-badge--${look.key}`} style={{ color: look.color }}>
      <GlyphIcon icon={look.icon} size={13} />
      {look.label}
    </span>
  );
}

/**
 * The fields are texts or flags, so memo's shallow comparison sees equal values even when the
 * parent builds a new props object.
 */
export interface TransactionCardProps {
  incoming: boolean;
  loan?: boolean | null;
  amount: string;
  detail: string;
  title?: string | null;
  date: string;
  currency: string;
  category?: string | null;
}

/** One balance movement. It has no tap action; a card given the same texts is not drawn again. */
export const TransactionCard = memo(function TransactionCard(props: TransactionCardProps) {
  useCalendar();
  const look = transactionKind(props.incoming, props.loan);
  const heading = props.title?.trim() || look.label;
  const category = props.category?.trim() ?? '';
  const detail = props.detail.trim();
  return (
    <div className={`tx-card tx-card--${look.kind}`} data-kind={look.kind} style={{ ['--tx-kind' as string]: look.color }}>
      <div className="tx-card-row">
        <_TransactionIcon color={look.color} icon={look.icon} />
        <div className="tx-card-main">
          <div className="tx-card-heading">{heading}</div>
          <div className="tx-card-badges">
            {/* Without a title of its own the heading already names the kind: no chip saying it again. */}
            {heading !== look.label && <_TypeBadge label={look.label} color={look.color} />}
            {category !== '' && <TransactionCategoryBadge category={category} />}
          </div>
        </div>
        <div className="tx-card-amount">
          <span className="tx-card-number" dir="ltr">
            {formatAmount(props.amount, props.currency)}
          </span>
          <span className="tx-card-currency">{props.currency}</span>
        </div>
      </div>
      {detail !== '' && <div className="tx-card-detail">{detail}</div>}
      <div className="tx-card-date">
        <GlyphIcon icon={timeOutline} size={14} />
        <span dir="auto">{formatDateTime(props.date)}</span>
      </div>
    </div>
  );
});

/** A placeholder shaped like a transaction card, shown while movements load. */
export function ShimmerTransactionCard() {
  // Hidden from screen readers; TransactionShimmerList carries the loading label for the whole
  // group instead.
  return (
    <div className="tx-card tx-card--shimmer" aria-hidden="true">
      <div className="tx-card-row">
        <ShimmerBox width={44} height={44} radius={14} />
        <div className="tx-card-main">
          <ShimmerBox width="50%" height={14} />
          <ShimmerBox width={70} height={18} radius={9} />
        </div>
        <div className="tx-card-amount">
          <ShimmerBox width={76} height={18} />
          <ShimmerBox width={40} height={10} />
        </div>
      </div>
      <ShimmerBox width="100%" height={30} radius={10} />
      <ShimmerBox width={110} height={11} />
    </div>
  );
}
