// The backend's public schema as TypeScript, for the supabase client.
// Generated from supabase/migrations by `npm run gen:types`: do not edit by
// hand; `npm test` fails when this file no longer matches the migrations.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[]

export type Database = {
  // The local backend answers as PostgREST 12 does.
  __InternalSupabase: {
    PostgrestVersion: "12"
  }
  public: {
    Tables: {
      admins: {
        Row: {
          created_at: string
          user_id: string
        }
        Insert: {
          created_at?: string
          user_id: string
        }
        Update: {
          created_at?: string
          user_id?: string
        }
        Relationships: []
      }
      ai_usage: {
        Row: {
          created_at: string
          id: number
          input_tokens: number
          kind: "read-date" | "scan-receipt" | "scan-products" | "generate-recipes" | "find-recipe" | "suggest-recipes" | "log-meal"
          output_tokens: number
          success: boolean
          user_id: string
        }
        Insert: {
          created_at?: string
          id?: never
          input_tokens?: number
          kind: string
          output_tokens?: number
          success: boolean
          user_id: string
        }
        Update: {
          created_at?: string
          id?: never
          input_tokens?: number
          kind?: string
          output_tokens?: number
          success?: boolean
          user_id?: string
        }
        Relationships: []
      }
      app_releases: {
        Row: {
          apk_url: string
          created_at: string
          id: string
          mandatory: boolean
          notes: string | null
          version: string
        }
        Insert: {
          apk_url: string
          created_at?: string
          id?: string
          mandatory?: boolean
          notes?: string | null
          version: string
        }
        Update: {
          apk_url?: string
          created_at?: string
          id?: string
          mandatory?: boolean
          notes?: string | null
          version?: string
        }
        Relationships: []
      }
      category_shelf_life: {
        Row: {
          avg_price_eur: number
          category: "meat" | "poultry" | "fish" | "deli" | "dairy" | "cheese" | "eggs" | "butter" | "ready_meals" | "fruits" | "vegetables" | "herbs" | "bread" | "dry_savory" | "dry_sweet" | "condiments" | "jam" | "drinks" | "frozen" | "other"
          days_after_opening: number | null
          days_frozen: number | null
          default_date_type: "DLC" | "DDM" | "NONE"
          default_days: number
          default_zone: "fridge" | "freezer" | "pantry"
          emoji: string
          is_sensitive: boolean
          label: string
          sort_order: number
          updated_at: string
        }
        Insert: {
          avg_price_eur?: number
          category: string
          days_after_opening?: number | null
          days_frozen?: number | null
          default_date_type: string
          default_days: number
          default_zone: string
          emoji: string
          is_sensitive?: boolean
          label: string
          sort_order: number
          updated_at?: string
        }
        Update: {
          avg_price_eur?: number
          category?: string
          days_after_opening?: number | null
          days_frozen?: number | null
          default_date_type?: string
          default_days?: number
          default_zone?: string
          emoji?: string
          is_sensitive?: boolean
          label?: string
          sort_order?: number
          updated_at?: string
        }
        Relationships: []
      }
      feedback: {
        Row: {
          created_at: string
          id: string
          message: string
          platform: "android" | "ios" | "web" | null
          rating: number | null
          user_id: string
        }
        Insert: {
          created_at?: string
          id?: string
          message: string
          platform?: string | null
          rating?: number | null
          user_id?: string
        }
        Update: {
          created_at?: string
          id?: string
          message?: string
          platform?: string | null
          rating?: number | null
          user_id?: string
        }
        Relationships: []
      }
      household_join_failures: {
        Row: {
          failed_at: string
          user_id: string
        }
        Insert: {
          failed_at?: string
          user_id: string
        }
        Update: {
          failed_at?: string
          user_id?: string
        }
        Relationships: []
      }
      household_members: {
        Row: {
          household_id: string
          joined_at: string
          role: "owner" | "member"
          user_id: string
        }
        Insert: {
          household_id: string
          joined_at?: string
          role?: string
          user_id: string
        }
        Update: {
          household_id?: string
          joined_at?: string
          role?: string
          user_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "household_members_household_id_fkey"
            columns: ["household_id"]
            isOneToOne: false
            referencedRelation: "households"
            referencedColumns: ["id"]
          },
        ]
      }
      households: {
        Row: {
          created_at: string
          id: string
          invite_code: string
          name: string
        }
        Insert: {
          created_at?: string
          id?: string
          invite_code: string
          name: string
        }
        Update: {
          created_at?: string
          id?: string
          invite_code?: string
          name?: string
        }
        Relationships: []
      }
      meals_log: {
        Row: {
          created_at: string
          eaten_on: string
          id: string
          name: string
          nutrition: Json | null
          product_ids: string[]
          recipe_id: string | null
          servings: number
          user_id: string
        }
        Insert: {
          created_at?: string
          eaten_on?: string
          id?: string
          name: string
          nutrition?: Json | null
          product_ids?: string[]
          recipe_id?: string | null
          servings?: number
          user_id?: string
        }
        Update: {
          created_at?: string
          eaten_on?: string
          id?: string
          name?: string
          nutrition?: Json | null
          product_ids?: string[]
          recipe_id?: string | null
          servings?: number
          user_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "meals_log_recipe_id_fkey"
            columns: ["recipe_id"]
            isOneToOne: false
            referencedRelation: "recipe_catalog"
            referencedColumns: ["id"]
          },
        ]
      }
      products: {
        Row: {
          added_via: "manual" | "barcode" | "receipt" | "photo"
          allergens: string[]
          barcode: string | null
          barcode_format: "ean" | null
          brand: string | null
          category: "meat" | "poultry" | "fish" | "deli" | "dairy" | "cheese" | "eggs" | "butter" | "ready_meals" | "fruits" | "vegetables" | "herbs" | "bread" | "dry_savory" | "dry_sweet" | "condiments" | "jam" | "drinks" | "frozen" | "other"
          created_at: string
          date_source: "manual" | "ocr" | "estimated"
          date_type: "DLC" | "DDM" | "NONE"
          expiry_date: string
          frozen_at: string | null
          id: string
          image_url: string | null
          name: string
          nutriscore: "a" | "b" | "c" | "d" | "e" | null
          opened_at: string | null
          price_eur: number | null
          quantity: number
          status: "in_stock" | "consumed" | "wasted"
          status_changed_at: string
          status_confidence: number | null
          status_source: "auto" | null
          still_here_at: string | null
          unit: "pcs" | "g" | "kg" | "ml" | "l"
          updated_at: string
          user_id: string
          zone: "fridge" | "freezer" | "pantry"
        }
        Insert: {
          added_via?: string
          allergens?: string[]
          barcode?: string | null
          barcode_format?: string | null
          brand?: string | null
          category?: string
          created_at?: string
          date_source?: string
          date_type?: string
          expiry_date?: string
          frozen_at?: string | null
          id?: string
          image_url?: string | null
          name: string
          nutriscore?: string | null
          opened_at?: string | null
          price_eur?: number | null
          quantity?: number
          status?: string
          status_changed_at?: string
          status_confidence?: number | null
          status_source?: string | null
          still_here_at?: string | null
          unit?: string
          updated_at?: string
          user_id?: string
          zone?: string
        }
        Update: {
          added_via?: string
          allergens?: string[]
          barcode?: string | null
          barcode_format?: string | null
          brand?: string | null
          category?: string
          created_at?: string
          date_source?: string
          date_type?: string
          expiry_date?: string
          frozen_at?: string | null
          id?: string
          image_url?: string | null
          name?: string
          nutriscore?: string | null
          opened_at?: string | null
          price_eur?: number | null
          quantity?: number
          status?: string
          status_changed_at?: string
          status_confidence?: number | null
          status_source?: string | null
          still_here_at?: string | null
          unit?: string
          updated_at?: string
          user_id?: string
          zone?: string
        }
        Relationships: [
          {
            foreignKeyName: "products_category_fkey"
            columns: ["category"]
            isOneToOne: false
            referencedRelation: "category_shelf_life"
            referencedColumns: ["category"]
          },
        ]
      }
      profiles: {
        Row: {
          created_at: string
          display_name: string | null
          estimate_notice_accepted_at: string | null
          id: string
          notify_days_before: number
          nutrition_goals: Json | null
          onboarded_at: string | null
          preferences: Json | null
          reminder_hour: number
          shelf_life_confirmed_at: string | null
          shopping_day: number | null
          shopping_hour: number | null
          updated_at: string
          weekly_review_enabled: boolean
        }
        Insert: {
          created_at?: string
          display_name?: string | null
          estimate_notice_accepted_at?: string | null
          id: string
          notify_days_before?: number
          nutrition_goals?: Json | null
          onboarded_at?: string | null
          preferences?: Json | null
          reminder_hour?: number
          shelf_life_confirmed_at?: string | null
          shopping_day?: number | null
          shopping_hour?: number | null
          updated_at?: string
          weekly_review_enabled?: boolean
        }
        Update: {
          created_at?: string
          display_name?: string | null
          estimate_notice_accepted_at?: string | null
          id?: string
          notify_days_before?: number
          nutrition_goals?: Json | null
          onboarded_at?: string | null
          preferences?: Json | null
          reminder_hour?: number
          shelf_life_confirmed_at?: string | null
          shopping_day?: number | null
          shopping_hour?: number | null
          updated_at?: string
          weekly_review_enabled?: boolean
        }
        Relationships: []
      }
      receipt_lines: {
        Row: {
          category: "meat" | "poultry" | "fish" | "deli" | "dairy" | "cheese" | "eggs" | "butter" | "ready_meals" | "fruits" | "vegetables" | "herbs" | "bread" | "dry_savory" | "dry_sweet" | "condiments" | "jam" | "drinks" | "frozen" | "other" | "household"
          created_at: string
          essential_key: "lessive" | "adoucissant" | "liquide-vaisselle" | "tablettes-lave-vaisselle" | "eau-de-javel" | "nettoyant-menager" | "eponges" | "sacs-poubelle" | "papier-toilette" | "essuie-tout" | "mouchoirs" | "dentifrice" | "gel-douche" | "shampoing" | "deodorant" | "savon-mains" | "protections-hygieniques" | "rasoirs" | "papier-aluminium" | "film-alimentaire" | "piles" | "cafe" | "the" | "huile" | "sel" | "sucre" | "farine" | "pates" | "riz" | "lait" | "oeufs" | "beurre" | null
          id: string
          name: string
          price_eur: number | null
          quantity: number
          receipt_id: string
          unit: "pcs" | "g" | "kg" | "ml" | "l"
          user_id: string
        }
        Insert: {
          category: string
          created_at?: string
          essential_key?: string | null
          id?: string
          name: string
          price_eur?: number | null
          quantity?: number
          receipt_id: string
          unit?: string
          user_id?: string
        }
        Update: {
          category?: string
          created_at?: string
          essential_key?: string | null
          id?: string
          name?: string
          price_eur?: number | null
          quantity?: number
          receipt_id?: string
          unit?: string
          user_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "receipt_lines_receipt_id_fkey"
            columns: ["receipt_id"]
            isOneToOne: false
            referencedRelation: "receipts"
            referencedColumns: ["id"]
          },
        ]
      }
      receipts: {
        Row: {
          created_at: string
          id: string
          purchased_on: string
          store_name: string | null
          total_eur: number | null
          user_id: string
        }
        Insert: {
          created_at?: string
          id?: string
          purchased_on?: string
          store_name?: string | null
          total_eur?: number | null
          user_id?: string
        }
        Update: {
          created_at?: string
          id?: string
          purchased_on?: string
          store_name?: string | null
          total_eur?: number | null
          user_id?: string
        }
        Relationships: []
      }
      recipe_catalog: {
        Row: {
          carbs_g: number
          carbs_pct: number
          created_at: string
          diets: ("vegetarien" | "vegan" | "sans-gluten" | "sans-lactose")[]
          difficulty: string
          duration_minutes: number
          fat_g: number
          fat_pct: number
          fiber_g: number
          fruit_veg_portions: number
          id: string
          ingredients: Json
          kcal: number
          meal_type: "petit-dejeuner" | "entree" | "plat" | "dessert" | "encas"
          protein_g: number
          protein_pct: number
          search_text: string
          servings: number
          steps: string[]
          summary: string | null
          title: string
        }
        Insert: {
          carbs_g?: number
          carbs_pct?: number
          created_at?: string
          diets?: string[]
          difficulty?: string
          duration_minutes: number
          fat_g?: number
          fat_pct?: number
          fiber_g?: number
          fruit_veg_portions?: number
          id?: string
          ingredients?: Json
          kcal?: number
          meal_type: string
          protein_g?: number
          protein_pct?: number
          search_text?: string
          servings?: number
          steps?: string[]
          summary?: string | null
          title: string
        }
        Update: {
          carbs_g?: number
          carbs_pct?: number
          created_at?: string
          diets?: string[]
          difficulty?: string
          duration_minutes?: number
          fat_g?: number
          fat_pct?: number
          fiber_g?: number
          fruit_veg_portions?: number
          id?: string
          ingredients?: Json
          kcal?: number
          meal_type?: string
          protein_g?: number
          protein_pct?: number
          search_text?: string
          servings?: number
          steps?: string[]
          summary?: string | null
          title?: string
        }
        Relationships: []
      }
      recipe_favorites: {
        Row: {
          created_at: string
          recipe_id: string
          user_id: string
        }
        Insert: {
          created_at?: string
          recipe_id: string
          user_id?: string
        }
        Update: {
          created_at?: string
          recipe_id?: string
          user_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "recipe_favorites_recipe_id_fkey"
            columns: ["recipe_id"]
            isOneToOne: false
            referencedRelation: "recipe_catalog"
            referencedColumns: ["id"]
          },
        ]
      }
      recipes_log: {
        Row: {
          content: Json
          cooked_at: string | null
          created_at: string
          id: string
          product_ids: string[]
          title: string
          user_id: string
        }
        Insert: {
          content?: Json
          cooked_at?: string | null
          created_at?: string
          id?: string
          product_ids?: string[]
          title: string
          user_id: string
        }
        Update: {
          content?: Json
          cooked_at?: string | null
          created_at?: string
          id?: string
          product_ids?: string[]
          title?: string
          user_id?: string
        }
        Relationships: []
      }
      shopping_items: {
        Row: {
          archived_at: string | null
          category: "meat" | "poultry" | "fish" | "deli" | "dairy" | "cheese" | "eggs" | "butter" | "ready_meals" | "fruits" | "vegetables" | "herbs" | "bread" | "dry_savory" | "dry_sweet" | "condiments" | "jam" | "drinks" | "frozen" | "other" | "household" | null
          checked_at: string | null
          created_at: string
          essential_key: "lessive" | "adoucissant" | "liquide-vaisselle" | "tablettes-lave-vaisselle" | "eau-de-javel" | "nettoyant-menager" | "eponges" | "sacs-poubelle" | "papier-toilette" | "essuie-tout" | "mouchoirs" | "dentifrice" | "gel-douche" | "shampoing" | "deodorant" | "savon-mains" | "protections-hygieniques" | "rasoirs" | "papier-aluminium" | "film-alimentaire" | "piles" | "cafe" | "the" | "huile" | "sel" | "sucre" | "farine" | "pates" | "riz" | "lait" | "oeufs" | "beurre" | null
          id: string
          name: string
          note: string | null
          user_id: string
        }
        Insert: {
          archived_at?: string | null
          category?: string | null
          checked_at?: string | null
          created_at?: string
          essential_key?: string | null
          id?: string
          name: string
          note?: string | null
          user_id?: string
        }
        Update: {
          archived_at?: string | null
          category?: string | null
          checked_at?: string | null
          created_at?: string
          essential_key?: string | null
          id?: string
          name?: string
          note?: string | null
          user_id?: string
        }
        Relationships: []
      }
      user_activity: {
        Row: {
          day: string
          user_id: string
        }
        Insert: {
          day: string
          user_id: string
        }
        Update: {
          day?: string
          user_id?: string
        }
        Relationships: []
      }
      user_shelf_life: {
        Row: {
          category: "meat" | "poultry" | "fish" | "deli" | "dairy" | "cheese" | "eggs" | "butter" | "ready_meals" | "fruits" | "vegetables" | "herbs" | "bread" | "dry_savory" | "dry_sweet" | "condiments" | "jam" | "drinks" | "frozen" | "other"
          days_after_opening: number | null
          default_days: number
          updated_at: string
          user_id: string
        }
        Insert: {
          category: string
          days_after_opening?: number | null
          default_days: number
          updated_at?: string
          user_id: string
        }
        Update: {
          category?: string
          days_after_opening?: number | null
          default_days?: number
          updated_at?: string
          user_id?: string
        }
        Relationships: [
          {
            foreignKeyName: "user_shelf_life_category_fkey"
            columns: ["category"]
            isOneToOne: false
            referencedRelation: "category_shelf_life"
            referencedColumns: ["category"]
          },
        ]
      }
    }
    Views: {
      product_stats_30d: {
        Row: {
          consumed_count: number | null
          presumed_count: number | null
          saved_eur: number | null
          wasted_count: number | null
          wasted_eur: number | null
        }
        Relationships: []
      }
    }
    Functions: {
      accept_estimate_notice: {
        Args: never
        Returns: undefined
      }
      add_catalog_recipes: {
        Args: {
          p_author: string
          p_recipes: Json
        }
        Returns: string[]
      }
      admin_list_feedback: {
        Args: {
          p_limit?: number
        }
        Returns: {
          created_at: string
          email: string
          id: string
          message: string
          platform: string
          rating: number
        }[]
      }
      admin_list_users: {
        Args: {
          p_limit?: number
          p_search?: string
        }
        Returns: {
          ai_month: number
          created_at: string
          display_name: string
          email: string
          id: string
          is_admin: boolean
          products_in_stock: number
        }[]
      }
      admin_overview: {
        Args: never
        Returns: Json
      }
      confirm_shelf_life: {
        Args: {
          p_items: Json
        }
        Returns: undefined
      }
      confirm_weekly_review: {
        Args: {
          p_reviewed: string[]
          p_still_here: string[]
        }
        Returns: number
      }
      cook_recipe: {
        Args: {
          p_recipe_id: string
        }
        Returns: number
      }
      create_household: {
        Args: {
          p_name: string
        }
        Returns: Json
      }
      delete_my_account: {
        Args: never
        Returns: undefined
      }
      export_my_data: {
        Args: never
        Returns: Json
      }
      get_my_household: {
        Args: never
        Returns: Json
      }
      is_admin: {
        Args: never
        Returns: boolean
      }
      join_household: {
        Args: {
          p_code: string
        }
        Returns: Json
      }
      leave_household: {
        Args: never
        Returns: undefined
      }
      log_meal: {
        Args: {
          p_name: string
          p_nutrition?: Json
          p_product_ids?: string[]
          p_servings: number
        }
        Returns: Json
      }
      mark_product_opened: {
        Args: {
          p_product_id: string
        }
        Returns: {
          added_via: "manual" | "barcode" | "receipt" | "photo"
          allergens: string[]
          barcode: string | null
          barcode_format: "ean" | null
          brand: string | null
          category: "meat" | "poultry" | "fish" | "deli" | "dairy" | "cheese" | "eggs" | "butter" | "ready_meals" | "fruits" | "vegetables" | "herbs" | "bread" | "dry_savory" | "dry_sweet" | "condiments" | "jam" | "drinks" | "frozen" | "other"
          created_at: string
          date_source: "manual" | "ocr" | "estimated"
          date_type: "DLC" | "DDM" | "NONE"
          expiry_date: string
          frozen_at: string | null
          id: string
          image_url: string | null
          name: string
          nutriscore: "a" | "b" | "c" | "d" | "e" | null
          opened_at: string | null
          price_eur: number | null
          quantity: number
          status: "in_stock" | "consumed" | "wasted"
          status_changed_at: string
          status_confidence: number | null
          status_source: "auto" | null
          still_here_at: string | null
          unit: "pcs" | "g" | "kg" | "ml" | "l"
          updated_at: string
          user_id: string
          zone: "fridge" | "freezer" | "pantry"
        }
        SetofOptions: {
          from: "*"
          to: "products"
          isOneToOne: true
          isSetofReturn: false
        }
      }
      regenerate_invite_code: {
        Args: never
        Returns: Json
      }
      reserve_ai_call: {
        Args: {
          p_daily_limit: number
          p_kind: string
          p_user_id: string
        }
        Returns: number
      }
      save_receipt: {
        Args: {
          p_lines?: Json
          p_purchased_on?: string
          p_store_name?: string
          p_total_eur?: number
        }
        Returns: {
          created_at: string
          id: string
          purchased_on: string
          store_name: string | null
          total_eur: number | null
          user_id: string
        }
        SetofOptions: {
          from: "*"
          to: "receipts"
          isOneToOne: true
          isSetofReturn: false
        }
      }
      search_recipes: {
        Args: {
          p_diet?: string
          p_favorites_only?: boolean
          p_limit?: number
          p_max_carbs_pct?: number
          p_max_fat_pct?: number
          p_max_minutes?: number
          p_meal_type?: string
          p_min_protein_pct?: number
          p_query?: string
        }
        Returns: {
          carbs_g: number
          carbs_pct: number
          created_at: string
          diets: string[]
          difficulty: string
          duration_minutes: number
          fat_g: number
          fat_pct: number
          fiber_g: number
          fruit_veg_portions: number
          id: string
          ingredients: Json
          is_favorite: boolean
          kcal: number
          meal_type: string
          protein_g: number
          protein_pct: number
          servings: number
          steps: string[]
          summary: string
          title: string
        }[]
      }
      set_product_frozen: {
        Args: {
          p_frozen: boolean
          p_product_id: string
        }
        Returns: {
          added_via: "manual" | "barcode" | "receipt" | "photo"
          allergens: string[]
          barcode: string | null
          barcode_format: "ean" | null
          brand: string | null
          category: "meat" | "poultry" | "fish" | "deli" | "dairy" | "cheese" | "eggs" | "butter" | "ready_meals" | "fruits" | "vegetables" | "herbs" | "bread" | "dry_savory" | "dry_sweet" | "condiments" | "jam" | "drinks" | "frozen" | "other"
          created_at: string
          date_source: "manual" | "ocr" | "estimated"
          date_type: "DLC" | "DDM" | "NONE"
          expiry_date: string
          frozen_at: string | null
          id: string
          image_url: string | null
          name: string
          nutriscore: "a" | "b" | "c" | "d" | "e" | null
          opened_at: string | null
          price_eur: number | null
          quantity: number
          status: "in_stock" | "consumed" | "wasted"
          status_changed_at: string
          status_confidence: number | null
          status_source: "auto" | null
          still_here_at: string | null
          unit: "pcs" | "g" | "kg" | "ml" | "l"
          updated_at: string
          user_id: string
          zone: "fridge" | "freezer" | "pantry"
        }
        SetofOptions: {
          from: "*"
          to: "products"
          isOneToOne: true
          isSetofReturn: false
        }
      }
      set_product_status: {
        Args: {
          p_product_id: string
          p_status: string
        }
        Returns: {
          added_via: "manual" | "barcode" | "receipt" | "photo"
          allergens: string[]
          barcode: string | null
          barcode_format: "ean" | null
          brand: string | null
          category: "meat" | "poultry" | "fish" | "deli" | "dairy" | "cheese" | "eggs" | "butter" | "ready_meals" | "fruits" | "vegetables" | "herbs" | "bread" | "dry_savory" | "dry_sweet" | "condiments" | "jam" | "drinks" | "frozen" | "other"
          created_at: string
          date_source: "manual" | "ocr" | "estimated"
          date_type: "DLC" | "DDM" | "NONE"
          expiry_date: string
          frozen_at: string | null
          id: string
          image_url: string | null
          name: string
          nutriscore: "a" | "b" | "c" | "d" | "e" | null
          opened_at: string | null
          price_eur: number | null
          quantity: number
          status: "in_stock" | "consumed" | "wasted"
          status_changed_at: string
          status_confidence: number | null
          status_source: "auto" | null
          still_here_at: string | null
          unit: "pcs" | "g" | "kg" | "ml" | "l"
          updated_at: string
          user_id: string
          zone: "fridge" | "freezer" | "pantry"
        }
        SetofOptions: {
          from: "*"
          to: "products"
          isOneToOne: true
          isSetofReturn: false
        }
      }
      touch_activity: {
        Args: never
        Returns: undefined
      }
    }
    Enums: {
      [_ in never]: never
    }
    CompositeTypes: {
      [_ in never]: never
    }
  }
}

type DatabaseWithoutInternals = Omit<Database, "__InternalSupabase">

type DefaultSchema = DatabaseWithoutInternals[Extract<keyof Database, "public">]

export type Tables<
  DefaultSchemaTableNameOrOptions extends
    | keyof (DefaultSchema["Tables"] & DefaultSchema["Views"])
    | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
    ? keyof (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"] &
        DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Views"])
    : never = never,
> = DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? (DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"] &
      DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Views"])[TableName] extends { Row: infer R }
    ? R
    : never
  : DefaultSchemaTableNameOrOptions extends keyof (DefaultSchema["Tables"] & DefaultSchema["Views"])
    ? (DefaultSchema["Tables"] & DefaultSchema["Views"])[DefaultSchemaTableNameOrOptions] extends { Row: infer R }
      ? R
      : never
    : never

export type TablesInsert<
  DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"] | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"]
    : never = never,
> = DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"][TableName] extends { Insert: infer I }
    ? I
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"]
    ? DefaultSchema["Tables"][DefaultSchemaTableNameOrOptions] extends { Insert: infer I }
      ? I
      : never
    : never

export type TablesUpdate<
  DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"] | { schema: keyof DatabaseWithoutInternals },
  TableName extends DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
    ? keyof DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"]
    : never = never,
> = DefaultSchemaTableNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[DefaultSchemaTableNameOrOptions["schema"]]["Tables"][TableName] extends { Update: infer U }
    ? U
    : never
  : DefaultSchemaTableNameOrOptions extends keyof DefaultSchema["Tables"]
    ? DefaultSchema["Tables"][DefaultSchemaTableNameOrOptions] extends { Update: infer U }
      ? U
      : never
    : never

export type Enums<
  DefaultSchemaEnumNameOrOptions extends keyof DefaultSchema["Enums"] | { schema: keyof DatabaseWithoutInternals },
  EnumName extends DefaultSchemaEnumNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
    ? keyof DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions["schema"]]["Enums"]
    : never = never,
> = DefaultSchemaEnumNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[DefaultSchemaEnumNameOrOptions["schema"]]["Enums"][EnumName]
  : DefaultSchemaEnumNameOrOptions extends keyof DefaultSchema["Enums"]
    ? DefaultSchema["Enums"][DefaultSchemaEnumNameOrOptions]
    : never

export type CompositeTypes<
  PublicCompositeTypeNameOrOptions extends
    | keyof DefaultSchema["CompositeTypes"]
    | { schema: keyof DatabaseWithoutInternals },
  CompositeTypeName extends PublicCompositeTypeNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
    ? keyof DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions["schema"]]["CompositeTypes"]
    : never = never,
> = PublicCompositeTypeNameOrOptions extends { schema: keyof DatabaseWithoutInternals }
  ? DatabaseWithoutInternals[PublicCompositeTypeNameOrOptions["schema"]]["CompositeTypes"][CompositeTypeName]
  : PublicCompositeTypeNameOrOptions extends keyof DefaultSchema["CompositeTypes"]
    ? DefaultSchema["CompositeTypes"][PublicCompositeTypeNameOrOptions]
    : never

export const Constants = {
  public: {
    Enums: {
    },
  },
} as const
