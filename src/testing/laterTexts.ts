// Unit tests render later screens without the title that would have brought their texts.
import '../common/l10n/catalogue/later';
